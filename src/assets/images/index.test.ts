import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetNames, assetUrl } from './index';

// Every logical picture name the screens ask for, as they spell it.
const usedNames = [
  'activity_auth_icon.png',
  'activity_pop_close.png',
  'activity_result_fail.png',
  'activity_result_ing.png',
  'arrow_down.png',
  'arrow_up.png',
  'common_arrow.png',
  'common_down_arrow.png',
  'common_selected.png',
  'common_unselect.png',
  'create_success.png',
  'guide1.png',
  'guide2.png',
  'guide3.png',
  'hdtz.png',
  'ic_empty.png',
  'ic_eye_white.png',
  'ic_header_default.png',
  'ic_more_dot.png',
  'ic_place_holder.png',
  'ic_share_save_img.png',
  'ic_share_wechat.png',
  'ic_share_wx_friend.png',
  'ic_to_top.png',
  'ic_video_play.png',
  'idcard_back.png',
  'idcard_front.png',
  'image_add_pl.png',
  'image_add_pl1.png',
  'image_ch.png',
  'image_check.png',
  'image_delete.png',
  'mass_xc.png',
  'mass_xj.png',
  'mass_yy.png',
  'mass_zl.png',
  'msg_no_data.png',
  'nav_back.png',
  'ppt.png',
  'record_voice_bottom.png',
  'record_voice_icon.png',
  'right_arrow.png',
  'shizi.png',
  'shtz.png',
  'voice.png',
  'voice1.gif',
  'x.png',
].map((file) => `assets/images/${file}`);

const base = (logical: string) => logical.replace(/^assets\/images\//, '').replace(/\.\w+$/, '');
const sources = import.meta.glob<string>('./*.svg', { eager: true, query: '?raw', import: 'default' });
const readSvg = (name: string) => sources[`./${name}.svg`] ?? '';
// What the bundler makes of each drawing file (a file URL or an inlined data URL).
const fileUrls = import.meta.glob<string>('./*.svg', { eager: true, query: '?url', import: 'default' });
const placeholder = assetUrl('assets/images/ic_place_holder.png');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('assetUrl', () => {
  it.each(usedNames)('%s resolves to its own drawing', (logical) => {
    const name = base(logical);
    const url = assetUrl(logical);
    expect(fileUrls[`./${name}.svg`]).toBeTruthy();
    expect(url).toBe(fileUrls[`./${name}.svg`]);
    if (name !== 'ic_place_holder') expect(url).not.toBe(placeholder);
  });

  it('accepts the bare name and either packaged extension', () => {
    const url = assetUrl('assets/images/voice1.gif');
    expect.soft(assetUrl('voice1')).toBe(url);
    expect.soft(assetUrl('voice1.png')).toBe(url);
    expect.soft(assetUrl('./assets/images/voice1.gif')).toBe(url);
    expect(assetUrl('voice')).not.toBe(url);
  });

  it('gives the placeholder for an unknown name and warns once per name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(assetUrl('assets/images/no_such_picture.png')).toBe(placeholder);
    expect(assetUrl('assets/images/no_such_picture.png')).toBe(placeholder);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('no_such_picture');
    expect(assetUrl('')).toBe(placeholder);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('lists every used picture among the packaged ones', () => {
    expect(assetNames).toEqual(expect.arrayContaining(usedNames.map(base)));
  });
});

describe('packaged drawings', () => {
  it.each(assetNames)('%s is a self-contained, well-formed SVG', (name) => {
    const text = readSvg(name);
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.tagName).toBe('svg');
    expect(root.getAttribute('viewBox')).toMatch(/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/);
    // Nothing that runs, loads from elsewhere or smuggles in a bitmap.
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
    expect(doc.getElementsByTagName('image')).toHaveLength(0);
    expect(doc.getElementsByTagName('foreignObject')).toHaveLength(0);
    expect(text).not.toMatch(
      /\bon[a-z]+\s*=|(?:xlink:)?href\s*=\s*["'](?!#)|https?:\/\/(?!www\.w3\.org\/)|data:|@import/i,
    );
    expect(text.length).toBeLessThan(8000);
  });
});
