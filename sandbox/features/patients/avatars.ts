// A few portrait drawings kept in the object store, so patient rows show real pictures.
import type { FeatureContext } from '../../feature-types';
import { contentHash, sqliteStorage } from '../../object-store/object-storage';

const AVATAR_COLOURS = [
  ['#E8E4FF', '#8C7BF0'],
  ['#E3F2FD', '#5A9BD8'],
  ['#E6F6EC', '#4CAF7A'],
  ['#FFF1E0', '#E59A4C'],
  ['#FDE7EC', '#D9678A'],
  ['#EAF4F4', '#4A9C9C'],
] as const;

function avatarSvg(index: number, female: boolean): string {
  const [background, figure] = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  const hair = female
    ? '<path d="M30 44c0-14 8-22 18-22s18 8 18 22v14c-4-2-6-8-6-14-4 2-16 2-24-6-2 4-4 8-6 6z" fill="#4A3B35"/>'
    : '<path d="M31 40c0-12 8-19 17-19s17 7 17 19c-6-6-20-8-34 0z" fill="#3B3431"/>';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" fill="${background}"/>` +
    `<path d="M14 96c2-20 16-30 34-30s32 10 34 30z" fill="${figure}"/>` +
    '<rect x="42" y="54" width="12" height="14" rx="5" fill="#F2C9A8"/>' +
    '<ellipse cx="48" cy="42" rx="16" ry="18" fill="#F6D5B8"/>' +
    hair +
    '</svg>'
  );
}

export function seedAvatars(ctx: FeatureContext): { male: string[]; female: string[] } {
  const storage = sqliteStorage(ctx.db);
  const putTime = Math.floor(ctx.now().getTime() / 1000);
  const urls = { male: [] as string[], female: [] as string[] };
  for (let i = 0; i < 12; i += 1) {
    const female = i % 2 === 1;
    const key = `app_files/avatars/patient_${String(i + 1).padStart(2, '0')}.svg`;
    const data = new TextEncoder().encode(avatarSvg(Math.floor(i / 2), female));
    storage.put({ key, data, hash: contentHash(data), putTime });
    (female ? urls.female : urls.male).push(ctx.helpers.fileUrl(key));
  }
  return urls;
}
