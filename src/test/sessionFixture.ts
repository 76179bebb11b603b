/*
 * Builds a complete app session in memory for one test: a sandbox server, a memory platform, a
 * client between them and the auth and splash controllers in the registry. Shared module state is
 * cleared first, then the platform is started and its preferences loaded, and the client and
 * controllers are built on top. The client's requests pass through a counting fetch, which is what
 * `idle` waits on. The session starts without a token from here until `signIn` is called.
 */
import { createSandbox, type Sandbox } from '../../sandbox/app';
import type { ApiClient } from '../data/api/ApiClient';
import { registerSessionExit } from '../data/api/sessionExit';
import { AuthController } from '../features/auth/controllers/AuthController';
import { AuthRepo } from '../features/auth/domain/repositories/AuthRepo';
import { apiSessionExit } from '../features/auth/sessionTeardown';
import { resetSessionRegistrations } from '../features/auth/sessionWipe';
import { SplashController } from '../features/splash/controllers/SplashController';
import { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import { startPlatform } from '../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/device/platformMemory';
import { feedback } from '../platform/ui/feedback';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { BiometricService } from '../services/BiometricService';
import { testClient, trackedFetch } from './testClient';

export interface SessionFixture {
  sandbox: Sandbox;
  platform: MemoryPlatform;
  client: ApiClient;
  push: MemoryPlatform['push'];
  repo: AuthRepo;
  auth: AuthController;
  /** Resolves once no request is out and their answers have been applied. */
  idle(): Promise<void>;
  /** Signs customer 1 in as the sign-in screen does and returns the token. */
  signIn(): Promise<string>;
}

/** A fresh sandbox, memory platform and registry with the session's classes, as start-up builds them. */
export async function sessionFixture(
  o: { prefs?: Record<string, string>; secure?: Record<string, string>; pushToken?: string | null } = {},
): Promise<SessionFixture> {
  // The registry, navigator, feedback and session registrations live at module level, so what an
  // earlier case left there has to go before anything new is put in.
  registry.reset();
  nav.reset();
  feedback.dismiss();
  resetSessionRegistrations();
  nav.installRoutes(['/splash', '/profile', '/home'].map((name) => ({ name, build: () => () => null })));
  void nav.offAllNamed('/home');
  // The push token is compared with undefined instead of using `??`, because null is a value of
  // its own here: leaving the option out gives 'device-push-1', while null reaches the platform as
  // null.
  const platform = startPlatform(
    memoryPlatform({
      prefs: o.prefs,
      secure: o.secure,
      serial: 'serial-1',
      pushToken: o.pushToken === undefined ? 'device-push-1' : o.pushToken,
    }),
  );
  // Awaited before the client, repositories and controllers receive the store, so none of them
  // starts on unloaded preferences.
  await platform.preferences.load();
  const sandbox = createSandbox();
  // Only requests sent through this wrapper are counted. A test that calls `sandbox.fetch`
  // directly must wait for its answer itself.
  const tracked = trackedFetch(sandbox.fetch);
  const client = testClient(platform.preferences, { fetch: tracked.fetch, put: true });
  registry.put(SplashController, new SplashController(new SplashRepo(client, platform.preferences)));
  const push = platform.push;
  const repo = new AuthRepo(client, platform.preferences, platform.secureStore);
  const auth = registry.put(
    AuthController,
    new AuthController(repo, new BiometricService(platform.biometrics)),
  );
  // The fixture is not handed out until this has settled, so it cannot run on into the case.
  await auth.biometricSwitchOff;
  registerSessionExit(apiSessionExit);
  return {
    sandbox,
    platform,
    client,
    push,
    repo,
    auth,
    idle: tracked.idle,
    // Takes the token straight from the sandbox's state and saves it through the repository,
    // instead of posting credentials.
    async signIn() {
      const token = sandbox.state.issueToken(1);
      await repo.saveUserToken(token);
      return token;
    },
  };
}

/** A logged request's Authorization header, whatever the case of its name. */
export function authorizationOf(headers: Record<string, string> | undefined): string | undefined {
  // The first matching name wins. Missing headers count as none and give undefined, and an empty
  // value is returned as it is.
  for (const [name, value] of Object.entries(headers ?? {}))
    if (name.toLowerCase() === 'authorization') return value;
  return undefined;
}
