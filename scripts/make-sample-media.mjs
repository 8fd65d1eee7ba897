// Makes the short lesson recordings the sandbox serves (sandbox/media/*.mp4). Run once with
// `node scripts/make-sample-media.mjs`; the outputs are committed, so nothing else needs to run it.
// Each clip is a slide drawn on a canvas and recorded in real time by Chromium's MediaRecorder (H.264 in MP4).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own path, so the working directory does not matter.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'sandbox', 'media');

/**
 * `seconds` is both the length of the animation and the real time spent recording it; `hue` is the
 * base angle from which the clip's colours are derived.
 */
const clips = [
  {
    file: 'lesson-intro.mp4',
    seconds: 8,
    hue: 250,
    title: '课程导读',
    lines: ['本课程共三讲', '适合卒中后康复期患者及家属', '请在医生指导下练习'],
  },
  {
    file: 'lesson-part1.mp4',
    seconds: 12,
    hue: 200,
    title: '第一讲 认识脑卒中',
    lines: ['突发口角歪斜、肢体无力', '言语含糊、视物模糊', '牢记“中风 120”，立即就医'],
  },
  {
    file: 'lesson-part2.mp4',
    seconds: 14,
    hue: 150,
    title: '第二讲 居家康复训练',
    lines: ['每日坚持关节活动', '循序渐进，避免过度疲劳', '按时服药，定期复诊'],
  },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  for (const clip of clips) {
    // This callback runs inside the page, so it sees none of the script's variables: the clip is
    // passed in as an argument, and the video comes back as a base64 string because the result has
    // to be serialisable.
    const base64 = await page.evaluate(async ({ seconds, hue, title, lines }) => {
      const width = 640;
      const height = 360;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      document.body.append(canvas);
      const g = canvas.getContext('2d');
      const font = (size, weight = 400) =>
        `${weight} ${size}px "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
      const start = performance.now();
      let frame = 0;
      const draw = () => {
        // Drawing follows elapsed time, not a frame count, so slow frames do not stretch the clip.
        // The cap keeps the progress bar inside its track if a frame is drawn after the end.
        const t = Math.min(seconds, (performance.now() - start) / 1000);
        const gradient = g.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${hue}, 65%, 96%)`);
        gradient.addColorStop(1, `hsl(${hue + 30}, 55%, 88%)`);
        g.fillStyle = gradient;
        g.fillRect(0, 0, width, height);
        g.fillStyle = `hsl(${hue}, 60%, 45%)`;
        g.fillRect(0, 0, width, 72);
        g.fillStyle = '#ffffff';
        g.font = font(30, 700);
        g.fillText(title, 32, 48);
        // The bullet lines come in one after the other.
        lines.forEach((line, index) => {
          // Line `index` starts to appear at 1 + 1.5 × index seconds and takes 0.6 s. The third
          // line starts at 4 s; at 4.3 s `shown` is 0.5, so it is half opaque and 10 px right of
          // its final place.
          const shown = Math.max(0, Math.min(1, (t - 1 - index * 1.5) / 0.6));
          if (shown === 0) return;
          g.globalAlpha = shown;
          g.fillStyle = `hsl(${hue}, 60%, 45%)`;
          g.beginPath();
          g.arc(48, 130 + index * 56, 7, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#1F2329';
          g.font = font(26);
          g.fillText(line, 70 + (1 - shown) * 20, 139 + index * 56);
          // Without this reset the pointer, the bar and the next frame's background would be drawn
          // translucent too.
          g.globalAlpha = 1;
        });
        // A pulsing pointer, as a lecturer's laser dot.
        const x = width * 0.78 + Math.cos(t * 1.3) * 60;
        const y = height * 0.62 + Math.sin(t * 1.7) * 40;
        g.fillStyle = `hsla(${hue + 180}, 80%, 55%, 0.8)`;
        g.beginPath();
        g.arc(x, y, 9 + Math.sin(t * 6) * 2, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = 'rgba(31, 35, 41, 0.12)';
        g.fillRect(32, height - 34, width - 64, 6);
        g.fillStyle = `hsl(${hue}, 60%, 45%)`;
        // The track is 576 px wide, so 6 s into a 12 s clip the bar fills 288 px.
        g.fillRect(32, height - 34, ((width - 64) * t) / seconds, 6);
        g.fillStyle = '#646A73';
        g.font = font(18);
        const clock = `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(Math.floor(t % 60)).padStart(2, '0')}`;
        g.fillText(clock, width - 86, height - 46);
        frame = requestAnimationFrame(draw);
      };
      draw();
      const recorder = new MediaRecorder(canvas.captureStream(15), {
        mimeType: 'video/mp4;codecs=avc1',
        videoBitsPerSecond: 120_000,
      });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // Hands over a chunk about every second; their order in `chunks` is the order of the file.
      recorder.start(1000);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      // The recorder delivers its last chunk before the stop event, so `chunks` is complete once
      // this resolves. The handler is set before stop() so that the event cannot be missed.
      await new Promise((resolve) => {
        recorder.onstop = resolve;
        recorder.stop();
      });
      cancelAnimationFrame(frame);
      canvas.remove();
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      // Converts 32,768 bytes at a time, since spreading a whole video into one call could exceed
      // the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    }, clip);
    const data = Buffer.from(base64, 'base64');
    writeFileSync(join(outDir, clip.file), data);
    console.log(`${clip.file}: ${clip.seconds} s, ${Math.round(data.length / 1024)} KB`);
  }
} finally {
  await browser.close();
}
