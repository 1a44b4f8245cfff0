import { StrictMode, type ReactNode } from 'react';
import { devOrTestBuild } from '@/config/build';

/**
 * Development and test builds draw in strict mode: React renders and mounts
 * every view twice, as it may at any time, so a view that works only when
 * drawn once shows up in every browser test. Release builds draw once.
 */
export const strict = (node: ReactNode): ReactNode => (devOrTestBuild ? <StrictMode>{node}</StrictMode> : node);
