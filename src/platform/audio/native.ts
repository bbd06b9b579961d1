import { Capacitor } from '@capacitor/core';
import type { AudioService } from './definitions';
import { createHtmlAudioPlayer } from './web';
import { fileUri } from '../documents/native';

/** The WebView plays a local file through the address Capacitor serves it under. */
export const nativeAudio: AudioService = {
  createPlayer: () =>
    createHtmlAudioPlayer(async (path) => ({
      url: Capacitor.convertFileSrc(fileUri(path)),
      release: () => undefined,
    })),
};
