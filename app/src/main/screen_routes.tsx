import type { ReactElement } from 'react';

/** Screens pushed above the home screen. */
export const ekRotalar: { path: string; element: ReactElement }[] = [];
