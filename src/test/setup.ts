import { cleanup, configure } from '@testing-library/react';
import * as React from 'react';
import { afterEach } from 'vitest';
import { registry } from '../platform/ui/ServiceRegistry';

// Screens load lazily; on a busy machine the first render of one can take seconds, not the default 1 s.
configure({ asyncUtilTimeout: 5_000 });

// React's hooks work only while a component renders (outside, its dispatcher's hooks throw); a
// registration made then is a fault (registrations belong to start-up or to the class's own
// module), so tests refuse it.
type Dispatcher = { useState?: { name?: string } } | null;
const internals = (React as unknown as Record<string, { H: Dispatcher } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
registry.refuseRegistrationWhile(() => {
  const hooks = internals?.H;
  return hooks != null && hooks.useState?.name !== 'throwInvalidHookError';
});

afterEach(() => {
  cleanup();
});
