// ADTS framing of raw AAC frames, and a reader for ADTS streams. Pure: no DOM.
// The framer is written here because it is a fixed 7-byte header; no library is worth loading for it.

/** What an ADTS header says about the stream: the fields of an AudioSpecificConfig that ADTS can carry. */
export interface AacConfig {
  /** MPEG-4 audio object type: 1 Main, 2 LC, 3 SSR, 4 LTP. */
  objectType: number;
  /** Index into the MPEG-4 sampling rate table (4 is 44100 Hz). */
  samplingIndex: number;
  /** MPEG-4 channel configuration (1 is one channel). */
  channelConfig: number;
}

export const samplingRates = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
] as const;

const profileNames = ['Main', 'LC', 'SSR', 'LTP'] as const;
export type AacProfile = (typeof profileNames)[number];

/** AAC-LC, one channel, 44100 Hz. */
export const clipAacConfig: AacConfig = { objectType: 2, samplingIndex: 4, channelConfig: 1 };

const headerLength = 7;
const samplesPerFrame = 1024;
const maxFrameLength = 0x1fff;

/** The 7-byte ADTS header (no CRC, one raw data block, buffer fullness 0x7FF) of a frame of `payloadLength` bytes. */
export function adtsHeader(payloadLength: number, config: AacConfig): Uint8Array {
  const { objectType, samplingIndex, channelConfig } = config;
  if (objectType < 1 || objectType > 4) throw new Error(`ADTS cannot carry audio object type ${objectType}`);
  if (samplingIndex < 0 || samplingIndex >= samplingRates.length) {
    throw new Error(`ADTS cannot carry sampling index ${samplingIndex}`);
  }
  if (channelConfig < 0 || channelConfig > 7)
    throw new Error(`ADTS cannot carry channel config ${channelConfig}`);
  const frameLength = payloadLength + headerLength;
  if (payloadLength < 0 || frameLength > maxFrameLength)
    throw new Error(`AAC frame of ${payloadLength} bytes`);
  const fullness = 0x7ff;
  return Uint8Array.of(
    0xff,
    0xf1, // sync end, MPEG-4, layer 0, no CRC
    ((objectType - 1) << 6) | (samplingIndex << 2) | (channelConfig >> 2),
    ((channelConfig & 3) << 6) | (frameLength >> 11),
    (frameLength >> 3) & 0xff,
    ((frameLength & 7) << 5) | (fullness >> 6),
    ((fullness & 0x3f) << 2) | 0, // one raw data block
  );
}

/** Frames each raw AAC frame with its ADTS header and joins them into one stream. */
export function frameAdts(frames: readonly Uint8Array[], config: AacConfig): Uint8Array {
  const out = new Uint8Array(frames.reduce((sum, frame) => sum + headerLength + frame.length, 0));
  let offset = 0;
  for (const frame of frames) {
    out.set(adtsHeader(frame.length, config), offset);
    out.set(frame, offset + headerLength);
    offset += headerLength + frame.length;
  }
  return out;
}

/** Reads the AudioSpecificConfig an encoder or demuxer gives as the decoder description. */
export function readAudioSpecificConfig(description: ArrayBufferLike | ArrayBufferView): AacConfig {
  const bytes = ArrayBuffer.isView(description)
    ? new Uint8Array(description.buffer, description.byteOffset, description.byteLength)
    : new Uint8Array(description);
  if (bytes.length < 2) throw new Error('AudioSpecificConfig too short');
  let objectType = bytes[0] >> 3;
  let bit = 5;
  const read = (count: number): number => {
    let value = 0;
    for (let i = 0; i < count; i++, bit++) {
      if (bit >> 3 >= bytes.length) throw new Error('AudioSpecificConfig too short');
      value = (value << 1) | ((bytes[bit >> 3] >> (7 - (bit & 7))) & 1);
    }
    return value;
  };
  if (objectType === 31) objectType = 32 + read(6);
  const samplingIndex = read(4);
  if (samplingIndex === 15) throw new Error('AudioSpecificConfig with an explicit sampling rate');
  return { objectType, samplingIndex, channelConfig: read(4) };
}

export interface AdtsFrame {
  config: AacConfig;
  /** The raw AAC frame, without its header. */
  payload: Uint8Array;
  /** Raw data blocks in the frame, each 1024 samples. */
  blocks: number;
}

/** Splits an ADTS stream into its frames; throws where the bytes stop being ADTS. */
export function splitAdtsFrames(bytes: Uint8Array): AdtsFrame[] {
  const frames: AdtsFrame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < headerLength) throw new Error(`truncated ADTS header at byte ${offset}`);
    const b = bytes.subarray(offset, offset + headerLength);
    if (b[0] !== 0xff || (b[1] & 0xf6) !== 0xf0) throw new Error(`no ADTS sync word at byte ${offset}`);
    const withCrc = (b[1] & 1) === 0;
    const frameLength = ((b[3] & 3) << 11) | (b[4] << 3) | (b[5] >> 5);
    const header = withCrc ? headerLength + 2 : headerLength;
    if (frameLength < header || offset + frameLength > bytes.length) {
      throw new Error(`ADTS frame at byte ${offset} says ${frameLength} bytes`);
    }
    frames.push({
      config: {
        objectType: (b[2] >> 6) + 1,
        samplingIndex: (b[2] >> 2) & 0xf,
        channelConfig: ((b[2] & 1) << 2) | (b[3] >> 6),
      },
      payload: bytes.subarray(offset + header, offset + frameLength),
      blocks: (b[6] & 3) + 1,
    });
    offset += frameLength;
  }
  return frames;
}

export interface AdtsSummary {
  profile: AacProfile;
  sampleRate: number;
  channels: number;
  frames: number;
  durationSeconds: number;
}

/** What an ADTS stream holds; throws when it is not ADTS, is empty, or changes format midway. */
export function readAdtsFrames(bytes: Uint8Array): AdtsSummary {
  const frames = splitAdtsFrames(bytes);
  if (frames.length === 0) throw new Error('no ADTS frames');
  const { config } = frames[0];
  const changed = frames.findIndex(
    (frame) =>
      frame.config.objectType !== config.objectType ||
      frame.config.samplingIndex !== config.samplingIndex ||
      frame.config.channelConfig !== config.channelConfig,
  );
  if (changed !== -1) throw new Error(`ADTS frame ${changed} changes the stream's format`);
  const sampleRate = samplingRates[config.samplingIndex];
  if (sampleRate === undefined) throw new Error(`reserved sampling index ${config.samplingIndex}`);
  const blocks = frames.reduce((sum, frame) => sum + frame.blocks, 0);
  return {
    profile: profileNames[config.objectType - 1],
    sampleRate,
    channels: config.channelConfig,
    frames: frames.length,
    durationSeconds: (blocks * samplesPerFrame) / sampleRate,
  };
}
