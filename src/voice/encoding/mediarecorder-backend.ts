// Where the browser records AAC only inside MP4 (older iOS web views): record MP4, then move its AAC frames,
// untouched, into ADTS. The demuxer loads only when a clip is finished.
import { frameAdts, readAudioSpecificConfig } from './adts';
import { clipBitRate, clipChannels, type ClipBackend } from './clip-backend';

const mimeType = 'audio/mp4;codecs=mp4a.40.2';

export function mediaRecorderAacSupported(): boolean {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType);
}

/** The AAC frames of an MP4 recording, framed as ADTS; throws when its audio is not AAC. */
export async function mp4ToAdts(recording: Blob): Promise<Uint8Array> {
  const { BlobSource, EncodedPacketSink, Input, MP4 } = await import('mediabunny');
  const input = new Input({ source: new BlobSource(recording), formats: [MP4] });
  try {
    const track = await input.getPrimaryAudioTrack();
    if (!track) throw new Error('the recording has no audio');
    if (track.codec !== 'aac')
      throw new Error(`the recording holds ${track.codec ?? 'unknown'} audio, not AAC`);
    const description = (await track.getDecoderConfig())?.description;
    if (!description) throw new Error('the recording has no AAC decoder description');
    const config = readAudioSpecificConfig(description);
    const frames: Uint8Array[] = [];
    for await (const packet of new EncodedPacketSink(track).packets()) frames.push(packet.data);
    return frameAdts(frames, config);
  } finally {
    input.dispose();
  }
}

export const mediaRecorderBackend: ClipBackend = {
  name: 'mediarecorder-mp4',
  async start(stream, context) {
    // Recorded from the context's graph, so the clip has its rate (44100 Hz) and one channel.
    const source = new MediaStreamAudioSourceNode(context, { mediaStream: stream });
    const destination = new MediaStreamAudioDestinationNode(context, {
      channelCount: clipChannels,
      channelCountMode: 'explicit',
    });
    source.connect(destination);
    const recorder = new MediaRecorder(destination.stream, { mimeType, audioBitsPerSecond: clipBitRate });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    const started = new Promise<number>((resolve) => (recorder.onstart = () => resolve(performance.now())));
    const release = () => {
      source.disconnect();
      for (const track of destination.stream.getTracks()) track.stop();
    };
    try {
      recorder.start();
    } catch (error) {
      release();
      throw error;
    }
    return {
      started,
      async finish() {
        if (recorder.state !== 'inactive') recorder.stop();
        await stopped;
        release();
        return mp4ToAdts(new Blob(chunks, { type: recorder.mimeType }));
      },
      abort() {
        recorder.ondataavailable = null;
        if (recorder.state !== 'inactive') recorder.stop();
        release();
      },
    };
  },
};
