// The committed voice clips (sandbox/media/voice-*.aac, made by scripts/make-voice-clips.ts): where each
// piece starts in the speech fixture and how many whole seconds it lasts.
export const VOICE_CLIPS = [
  { file: 'voice-2s.aac', start: 0, seconds: 2 },
  { file: 'voice-4s.aac', start: 2.5, seconds: 4 },
  { file: 'voice-7s.aac', start: 0, seconds: 7 },
] as const;
export type VoiceClip = (typeof VOICE_CLIPS)[number];
