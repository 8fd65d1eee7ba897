// A certificate section: heading, example link, the picture grid and the hint under it.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../assets/images';
import { rowKey } from '../../../core/row-key';
import { CommonImage } from '../../../ui/views/common-image';
import { MAX_CERT_PICTURES, type ActivityAuthLogic, type CertSlot } from './activity-auth-logic';
import styles from './cert-section.module.css';

export interface CertSectionProps {
  logic: ActivityAuthLogic;
  /**
   * Picks the list that is shown, and is passed on when a picture is added or removed, so that
   * both act on the same list.
   */
  slot: CertSlot;
  /**
   * Also names the section, the grid and the add button for screen readers. The button drops a
   * leading "上传": "上传《职称证书》" gives "添加《职称证书》图片".
   */
  heading: string;
  hint: ReactNode;
  onShowExample: () => void;
}

/** What the grid shows: while the form is open at most five pictures and, below five, the add cell. */
function gridCells(count: number, canEdit: boolean): { pictures: number; addCell: boolean } {
  // A closed form shows every picture it has, even above the limit: 7 pictures give 7 cells and no
  // add cell.
  if (!canEdit) return { pictures: count, addCell: false };
  // With the limit of five, 4 pictures give 4 cells and the add cell, 5 give 5 without it, and 7
  // are cut to 5, also without it.
  return { pictures: Math.min(count, MAX_CERT_PICTURES), addCell: count < MAX_CERT_PICTURES };
}

export const CertSection = observer(function CertSection({
  logic,
  slot,
  heading,
  hint,
  onShowExample,
}: CertSectionProps) {
  const certs = logic.certificates(slot);
  const canEdit = logic.canEdit;
  const { pictures, addCell } = gridCells(certs.length, canEdit);
  // Built from all certificates, including those the grid cuts off. The grid is a slice from the
  // start, so a cell's index is also its place in this list. A missing address becomes an empty
  // string and is not dropped, since dropping it would shift the later indexes.
  const gallery = certs.map((cert) => cert.fileUrl ?? '');
  return (
    <section className={styles.section} aria-label={heading}>
      <div className={styles.head}>
        <h3 className={styles.heading}>{heading}</h3>
        <button type="button" className={styles.example} onClick={onShowExample}>
          查看示例
        </button>
      </div>
      <div className={styles.divider} />
      <ul className={styles.grid} aria-label={`${heading}图片`}>
        {certs.slice(0, pictures).map((cert, index) => (
          <li key={rowKey(cert.id, cert)} className={styles.cell}>
            <div className={canEdit ? styles.insetPicture : styles.picture}>
              <CommonImage
                url={cert.fileUrl ?? ''}
                width="100%"
                height="100%"
                radius={12}
                tappable
                images={gallery}
                index={index}
                alt={`查看第${index + 1}张`}
              />
            </div>
            {canEdit && (
              <button
                type="button"
                className={styles.delete}
                aria-label={`删除第${index + 1}张`}
                onClick={() => logic.removeCertificate(slot, cert)}
              >
                <img src={assetUrl('assets/images/image_delete.png')} alt="" draggable={false} />
              </button>
            )}
          </li>
        ))}
        {addCell && (
          <li className={styles.cell}>
            <button
              type="button"
              className={styles.add}
              aria-label={`添加${heading.replace(/^上传/, '')}图片`}
              onClick={() => void logic.choosePhoto(slot)}
            >
              <img src={assetUrl('assets/images/image_add_pl.png')} alt="" draggable={false} />
            </button>
          </li>
        )}
      </ul>
      <p className={styles.hint}>{hint}</p>
    </section>
  );
});
