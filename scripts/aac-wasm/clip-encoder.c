// The clip encoder's C side: FFmpeg's own AAC encoder (libavcodec, nothing else) behind a handful of calls
// the worker makes. One clip at a time; the raw AAC frames it makes pile up here until the worker takes them,
// and the worker puts the ADTS headers on.
#include <stdlib.h>
#include <string.h>
#include <emscripten.h>
#include <libavcodec/avcodec.h>
#include <libavutil/channel_layout.h>
#include <libavutil/log.h>
#include <libavutil/opt.h>

static AVCodecContext *context;
static AVFrame *frame;
static AVPacket *packet;
static float *input;
static int64_t next_pts;
static uint8_t *output;
static int output_length, output_capacity;
static int *sizes;
static int size_count, size_capacity;

static int keep(const AVPacket *made) {
  if (output_length + made->size > output_capacity) {
    int capacity = output_capacity ? output_capacity : 64 * 1024;
    while (output_length + made->size > capacity) capacity *= 2;
    uint8_t *grown = realloc(output, capacity);
    if (!grown) return AVERROR(ENOMEM);
    output = grown;
    output_capacity = capacity;
  }
  if (size_count == size_capacity) {
    int capacity = size_capacity ? size_capacity * 2 : 1024;
    int *grown = realloc(sizes, capacity * sizeof(int));
    if (!grown) return AVERROR(ENOMEM);
    sizes = grown;
    size_capacity = capacity;
  }
  memcpy(output + output_length, made->data, made->size);
  output_length += made->size;
  sizes[size_count++] = made->size;
  return 0;
}

// Hands `sent` (a frame, or NULL at the end) to the encoder and keeps every packet it gives back.
static int push(const AVFrame *sent) {
  int status = avcodec_send_frame(context, sent);
  while (status >= 0) {
    status = avcodec_receive_packet(context, packet);
    if (status == AVERROR(EAGAIN) || status == AVERROR_EOF) return 0;
    if (status < 0) break;
    status = keep(packet);
    av_packet_unref(packet);
  }
  return status;
}

EMSCRIPTEN_KEEPALIVE void clip_close(void) {
  avcodec_free_context(&context);
  av_frame_free(&frame);
  av_packet_free(&packet);
  free(input);
  input = NULL;
  output_length = 0;
  size_count = 0;
}

// Opens the encoder for a mono clip; answers the samples it takes per call (1024), or a negative error.
EMSCRIPTEN_KEEPALIVE int clip_open(int sample_rate, int bit_rate) {
  clip_close();
  av_log_set_level(AV_LOG_QUIET);
  const AVCodec *codec = avcodec_find_encoder(AV_CODEC_ID_AAC);
  if (!codec) return AVERROR_ENCODER_NOT_FOUND;
  context = avcodec_alloc_context3(codec);
  frame = av_frame_alloc();
  packet = av_packet_alloc();
  if (!context || !frame || !packet) return AVERROR(ENOMEM);
  context->sample_fmt = AV_SAMPLE_FMT_FLTP;
  context->sample_rate = sample_rate;
  context->bit_rate = bit_rate;
  context->profile = FF_PROFILE_AAC_LOW;
  av_channel_layout_default(&context->ch_layout, 1);
  // The fast coder: a clip is a short voice message, and the phone is waiting for it.
  av_opt_set(context->priv_data, "aac_coder", "fast", 0);
  int status = avcodec_open2(context, codec, NULL);
  if (status < 0) return status;
  frame->format = context->sample_fmt;
  frame->sample_rate = context->sample_rate;
  frame->nb_samples = context->frame_size;
  av_channel_layout_copy(&frame->ch_layout, &context->ch_layout);
  status = av_frame_get_buffer(frame, 0);
  if (status < 0) return status;
  input = malloc(context->frame_size * sizeof(float));
  if (!input) return AVERROR(ENOMEM);
  next_pts = 0;
  return context->frame_size;
}

// Where the worker writes the next call's samples (room for one frame).
EMSCRIPTEN_KEEPALIVE float *clip_input(void) { return input; }

// Encodes `count` samples from the input (a whole frame, or less for the last one).
EMSCRIPTEN_KEEPALIVE int clip_encode(int count) {
  if (!context || count <= 0 || count > context->frame_size) return AVERROR(EINVAL);
  int status = av_frame_make_writable(frame);
  if (status < 0) return status;
  memcpy(frame->data[0], input, count * sizeof(float));
  frame->nb_samples = count;
  frame->pts = next_pts;
  next_pts += count;
  return push(frame);
}

// Drains what the encoder still holds; after this the clip is complete.
EMSCRIPTEN_KEEPALIVE int clip_flush(void) { return context ? push(NULL) : AVERROR(EINVAL); }

// The frames made so far: their bytes back to back, and each one's length.
EMSCRIPTEN_KEEPALIVE uint8_t *clip_output(void) { return output; }
EMSCRIPTEN_KEEPALIVE int clip_output_length(void) { return output_length; }
EMSCRIPTEN_KEEPALIVE int *clip_frame_sizes(void) { return sizes; }
EMSCRIPTEN_KEEPALIVE int clip_frame_count(void) { return size_count; }

// Forgets the frames already taken, so a long clip never holds them twice.
EMSCRIPTEN_KEEPALIVE void clip_taken(void) {
  output_length = 0;
  size_count = 0;
}

// The encoder's AudioSpecificConfig (profile, rate index, channels), for the ADTS headers.
EMSCRIPTEN_KEEPALIVE uint8_t *clip_config(void) { return context ? context->extradata : NULL; }
EMSCRIPTEN_KEEPALIVE int clip_config_length(void) { return context ? context->extradata_size : 0; }
