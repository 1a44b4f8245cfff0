import { locator } from '@/config/locator';
import { VuskAudioHandler } from '@/services/audio/VuskAudioHandler';

/** The process's audio handler, as every audio view takes it. */
export const audioHandler = (): VuskAudioHandler =>
  locator.isRegistered(VuskAudioHandler) ? locator.get(VuskAudioHandler) : VuskAudioHandler.instance;
