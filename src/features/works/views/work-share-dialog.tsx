// The share poster of a published work: cover, title, author and QR code on a card that is rendered to a
// PNG, with a panel to send it to a WeChat chat or moments through the host, or to save it to the album.
import { useId, useRef } from 'react';
import { assetUrl } from '../../../assets/images';
import { WxUtils } from '../../../host/wx-utils';
import { appNavigator } from '../../../nav';
import { Loading } from '../../../core/loading';
import { Utils } from '../../../ui/utils/utils';
import { CommonImage } from '../../../ui/views/common-image';
import type { WorkEntity } from '../models/work-entity';
import { showSaveMark } from './save-mark';
import { UserInfoView } from './user-info-view';
import styles from './work-share-dialog.module.css';

/** WeChat scenes of "shareImage". */
export const ShareScene = { chat: 0, moments: 1 } as const;

/**
 * A still copy of the poster outside the dialog, so the picture can still be taken after the dialog has
 * closed. Undefined when the poster is not on screen.
 */
function stillCopy(poster: HTMLElement | null): { node: HTMLElement; remove: () => void } | undefined {
  if (!poster || !poster.isConnected) return undefined;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;pointer-events:none;';
  const node = poster.cloneNode(true) as HTMLElement;
  node.style.animation = 'none';
  host.appendChild(node);
  document.body.appendChild(host);
  return { node, remove: () => host.remove() };
}

export interface WorkShareDialogProps {
  work: WorkEntity;
  close: () => void;
}

export function WorkShareDialog({ work, close }: WorkShareDialogProps) {
  const poster = useRef<HTMLDivElement>(null);
  const headingId = useId();

  const share = (scene: number) => {
    const copy = stillCopy(poster.current);
    void WxUtils.shareViewPic(copy?.node ?? null, scene).finally(() => copy?.remove());
    close();
  };

  const save = async () => {
    Loading.show('正在保存');
    const saved = await Utils.saveViewToAlbum(poster.current).catch(() => false);
    Loading.dismiss();
    showSaveMark(saved);
    close();
  };

  const items = [
    { caption: '微信', icon: 'assets/images/ic_share_wechat.png', action: () => share(ShareScene.chat) },
    {
      caption: '微信朋友圈',
      icon: 'assets/images/ic_share_wx_friend.png',
      action: () => share(ShareScene.moments),
    },
    { caption: '保存到相册', icon: 'assets/images/ic_share_save_img.png', action: () => void save() },
  ];

  return (
    <div className={styles.screen}>
      <div className={styles.space} onClick={close} />
      <div className={styles.poster} ref={poster} data-testid="share-poster">
        <CommonImage url={work.shownCover()} width={582} height={327} radius={16} alt="作品封面" />
        <div className={styles.title}>{work.shownTitle()}</div>
        <div className={styles.author}>
          <UserInfoView doctor={work.doctorDTO} />
        </div>
        <CommonImage url={work.qrCode ?? ''} width={200} height={200} radius={16} alt="作品二维码" />
        <div className={styles.caption}>长按识别查看</div>
      </div>
      <section className={styles.panel} aria-labelledby={headingId}>
        <h2 id={headingId} className={styles.heading}>
          分享海报到
        </h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <img src={assetUrl('assets/images/activity_pop_close.png')} alt="" />
        </button>
        <div className={styles.items}>
          {items.map((item) => (
            <button key={item.caption} type="button" className={styles.item} onClick={item.action}>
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
  return appNavigator
    .showBottomSheet<void>((close) => <WorkShareDialog work={work} close={() => close()} />)
    .then(() => undefined);
};
