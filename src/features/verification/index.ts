// What other features may use of verification.

export { VerificationController } from './controllers/VerificationController';
export { TimerSection } from './widgets/TimerSection';
