// The browser's own AAC encoder (WebCodecs), fed from the PCM capture; its raw frames get ADTS headers here.
import { clipAacConfig, frameAdts, readAudioSpecificConfig, type AacConfig } from './adts';
import { clipBitRate, clipChannels, clipSampleRate, type ClipBackend } from './clip-backend';
import { capturePcm, loadProcessor } from './pcm-capture';

const encoderConfig: AudioEncoderConfig = {
  codec: 'mp4a.40.2',
  sampleRate: clipSampleRate,
  numberOfChannels: clipChannels,
  bitrate: clipBitRate,
  aac: { format: 'aac' },
};

export async function webCodecsAacSupported(): Promise<boolean> {
  if (typeof AudioEncoder === 'undefined') return false;
  try {
    return (await AudioEncoder.isConfigSupported(encoderConfig)).supported === true;
  } catch {
    return false;
  }
}

export const webCodecsBackend: ClipBackend = {
  name: 'webcodecs',
  prepare(context) {
    void loadProcessor(context).catch(() => {});
  },
  async start(stream, context) {
    if (context.sampleRate !== clipSampleRate) throw new Error(`context runs at ${context.sampleRate} Hz`);
    const frames: Uint8Array[] = [];
    let config: AacConfig = clipAacConfig;
    let failure: unknown;
    const encoder = new AudioEncoder({
      output: (chunk, metadata) => {
        const description = metadata?.decoderConfig?.description;
        if (description) config = readAudioSpecificConfig(description);
        const frame = new Uint8Array(chunk.byteLength);
        chunk.copyTo(frame);
        frames.push(frame);
      },
      error: (error) => (failure = error),
    });
    encoder.configure(encoderConfig);
    let written = 0;
    const close = () => {
      if (encoder.state !== 'closed') encoder.close();
    };
    let capture;
    try {
      capture = await capturePcm(stream, context, (samples) => {
        if (encoder.state !== 'configured') return;
        const data = new AudioData({
          format: 'f32-planar',
          sampleRate: clipSampleRate,
          numberOfChannels: 1,
          numberOfFrames: samples.length,
          timestamp: Math.round((written * 1e6) / clipSampleRate),
          data: samples,
        });
        written += samples.length;
        encoder.encode(data);
        data.close();
      });
    } catch (error) {
      close();
      throw error;
    }
    const pcm = capture;
    return {
      started: pcm.started,
      async finish() {
        try {
          await pcm.stop();
          if (failure === undefined) await encoder.flush();
        } finally {
          close();
        }
        if (failure !== undefined) throw failure;
        return frameAdts(frames, config);
      },
      abort() {
        pcm.abort();
        close();
      },
    };
  },
};
