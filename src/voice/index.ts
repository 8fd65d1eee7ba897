// The voice pieces other layers use: recording, the press-to-talk layer, the wave card, the shared player.
export { RecorderSound, decibelsOf, type RecorderMedia, type RecorderSoundOptions } from './recorder-sound';
export { openRecordVoice } from './open-record-voice';
export { unlimitedDuration, type RecordVoiceOptions } from './record-voice-options';
export { inCancelZone, type AreaGeometry, type AreaPoint } from './record-voice-state';
export { AudioWaveCard } from './audio-wave-card';
export { AudioPlayQueue } from './audio-play-queue';
export { chooseClipBackend, type ClipBackendName } from './encoding';
