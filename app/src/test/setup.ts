import { afterEach } from 'vitest';
import { resetAllProviders } from '../core/state/provider';

afterEach(() => {
  resetAllProviders();
});
