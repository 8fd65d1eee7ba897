// The share poster of a published work: cover, title, author and QR code on a card that is rendered to a
// PNG, with a panel to send it to a WeChat chat or moments through the host, or to save it to the album.
import { useId, useLayoutEffect, useRef } from 'react';
import { assetUrl } from '../../../assets/images';
import { useExternalStore } from '../../../core/use-external-store';
import { Loading } from '../../../core/loading';
import { TextToast } from '../../../core/text-toast';
import { WxUtils } from '../../../host/wx-utils';
import { appNavigator } from '../../../nav';
import { Utils } from '../../../ui/utils/utils';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { CommonImage } from '../../../ui/views/common-image';
import { DoctorDto } from '../models/doctor-dto';
import type { WorkEntity } from '../models/work-entity';
import { PosterPictures } from './poster-pictures';
import { showSaveMark } from './save-mark';
import { UserInfoView } from './user-info-view';
import styles from './work-share-dialog.module.css';

/** WeChat scenes of "shareImage". */
export const ShareScene = { chat: 0, moments: 1 } as const;

/** What the doctor is told when a picture of the poster cannot be drawn into it. */
export const POSTER_FAILED = '海报生成失败，请稍后重试';

/** The smallest the card is drawn on screen, however short the screen. */
const MIN_SCALE = 0.4;

/** The addresses of the poster's pictures: cover, author's avatar, QR code. */
export function posterAddresses(work: WorkEntity): string[] {
  return [work.shownCover(), work.doctorDTO?.avatar ?? '', work.qrCode ?? ''];
}

/**
 * How much the card is scaled on screen so that it fits above the panel: the height left over (the screen less
 * the panel, the card's bottom margin and the space kept at the top) over the card's own height, at most 1.
 */
export function posterScale(sizes: {
  screen: number;
  panel: number;
  top: number;
  margin: number;
  poster: number;
}): number {
  if (sizes.poster <= 0) return 1;
  const room = sizes.screen - sizes.panel - sizes.top - sizes.margin;
  return Math.min(1, Math.max(MIN_SCALE, room / sizes.poster));
}

/**
 * The dialog's parts, with --poster-scale on the screen element kept in step with its size: the card is drawn
 * scaled, its frame takes the scaled size, and the card itself keeps its own layout size.
 */
function usePosterFit() {
  const screen = useRef<HTMLDivElement>(null);
  const space = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const poster = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const [root, top, box, card, bottom] = [
      screen.current,
      space.current,
      frame.current,
      poster.current,
      panel.current,
    ];
    if (!root || !top || !box || !card || !bottom) return;
    const fit = () => {
      const scale = posterScale({
        screen: root.clientHeight,
        panel: bottom.offsetHeight,
        top: parseFloat(getComputedStyle(top).minHeight) || 0,
        margin: parseFloat(getComputedStyle(box).marginBottom) || 0,
        // A transform leaves the layout size alone: this is the card's own height.
        poster: card.offsetHeight,
      });
      root.style.setProperty('--poster-scale', String(scale));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(root);
    observer.observe(bottom);
    return () => observer.disconnect();
  }, []);
  return { screen, space, frame, poster, panel };
}

/**
 * A still copy of the poster outside the dialog, at the card's own size (the scale is set on the dialog), so
 * the picture is the same on every screen and can still be taken after the dialog has closed. Undefined when
 * the poster is not on screen.
 */
function stillCopy(poster: HTMLElement | null): { node: HTMLElement; remove: () => void } | undefined {
  if (!poster || !poster.isConnected) return undefined;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;pointer-events:none;';
  const node = poster.cloneNode(true) as HTMLElement;
  host.appendChild(node);
  document.body.appendChild(host);
  return { node, remove: () => host.remove() };
}

export interface WorkShareDialogProps {
  work: WorkEntity;
  /** The poster's pictures, read for drawing (see poster-pictures.ts). */
  pictures: PosterPictures;
  close: () => void;
}

export function WorkShareDialog({ work, pictures, close }: WorkShareDialogProps) {
  const { screen, space, frame, poster, panel } = usePosterFit();
  const headingId = useId();
  useExternalStore(pictures.store);
  const state = pictures.state;

  /** A poster with a picture that cannot be drawn is neither shared nor saved. */
  const drawable = (): boolean => {
    if (state === 'ready') return true;
    TextToast.show(POSTER_FAILED);
    close();
    return false;
  };

  const share = (scene: number) => {
    if (!drawable()) return;
    const copy = stillCopy(poster.current);
    void WxUtils.shareViewPic(copy?.node ?? null, scene).finally(() => copy?.remove());
    close();
  };

  const save = async () => {
    if (!drawable()) return;
    Loading.show('正在保存');
    const copy = stillCopy(poster.current);
    const saved = await Utils.saveViewToAlbum(copy?.node ?? null)
      .catch(() => false)
      .finally(() => copy?.remove());
    Loading.dismiss();
    showSaveMark(saved);
    close();
  };

  // One share or save per intended tap, across the panel's three buttons.
  const act = useGuardedAction((action: () => unknown) => action());
  const items = [
    { caption: '微信', icon: 'assets/images/ic_share_wechat.png', action: () => share(ShareScene.chat) },
    {
      caption: '微信朋友圈',
      icon: 'assets/images/ic_share_wx_friend.png',
      action: () => share(ShareScene.moments),
    },
    { caption: '保存到相册', icon: 'assets/images/ic_share_save_img.png', action: () => save() },
  ];
  const author = work.doctorDTO;
  const doctor =
    author && DoctorDto.fromJson({ ...author.toJson(), avatar: pictures.src(author.avatar ?? '') });

  return (
    <div className={styles.screen} ref={screen}>
      <div className={styles.space} ref={space} onClick={close} />
      <div className={styles.frame} ref={frame}>
        <div className={styles.poster} ref={poster} data-testid="share-poster">
          <CommonImage
            url={pictures.src(work.shownCover())}
            width={582}
            height={327}
            radius={16}
            alt="作品封面"
          />
          <div className={styles.title}>{work.shownTitle()}</div>
          <div className={styles.author}>
            <UserInfoView doctor={doctor} />
          </div>
          <CommonImage
            url={pictures.src(work.qrCode ?? '')}
            width={200}
            height={200}
            radius={16}
            alt="作品二维码"
          />
          <div className={styles.caption}>长按识别查看</div>
        </div>
      </div>
      <section className={styles.panel} ref={panel} aria-labelledby={headingId}>
        <h2 id={headingId} className={styles.heading}>
          分享海报到
        </h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <img src={assetUrl('assets/images/activity_pop_close.png')} alt="" />
        </button>
        <div className={styles.items}>
          {items.map((item) => (
            <button
              key={item.caption}
              type="button"
              className={styles.item}
              // Until its pictures are read the poster cannot be told drawable or not.
              disabled={state === 'loading'}
              onClick={() => void act(item.action)}
            >
              <img className={styles.icon} src={assetUrl(item.icon)} alt="" />
              <span className={styles.itemCaption}>{item.caption}</span>
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}

/** Opens the poster over the whole screen; resolves when it closes. */
WorkShareDialog.show = function show(work: WorkEntity): Promise<void> {
  const pictures = new PosterPictures(posterAddresses(work));
  return appNavigator
    .showBottomSheet<void>((close) => (
      <WorkShareDialog work={work} pictures={pictures} close={() => close()} />
    ))
    .then(() => undefined);
};
