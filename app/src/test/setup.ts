import { afterEach } from 'vitest';
import { resetAllProviders } from '../core/state/provider';

afterEach(() => {
  resetAllProviders();
});

// Screens under test talk to real SQLite and a real server on loopback; on a busy
// machine that takes more than the library's one second, which is a wait, not a goal.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
