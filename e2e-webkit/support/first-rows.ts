// What each start page shows first, from the seed data, to know in WebKit that a page has drawn its content.
import type { Query } from './webkit-page';

const row = (query: Query): Query => ({ within: { css: 'section[data-route="/"]' }, ...query });
const ROWS = row({ role: 'listitem' });

/** A route the table gains must be added here. */
export const FIRST_ROWS: Record<string, Query> = {
  '/mass_message': ROWS,
  '/mass_create': row({ text: '您将发消息给0位患者' }),
  '/mass_detail': ROWS,
  '/select_patients/selectPatients': row({ role: 'checkbox' }),
  '/icreate/page': row({ text: '投稿专区' }),
  '/icreate/success': row({ text: '创作完成' }),
  '/irecord/page': row({ text: '上传PPT' }),
  '/irecord/material': row({ css: '[data-testid="material-tile"]' }),
  '/example/page': row({ role: 'button', name: '群发助手' }),
  '/my/my_works': ROWS,
  '/my/my_contribute': ROWS,
  '/my/work_detail': row({ css: '[data-testid="article-body"] p' }),
  '/activity/activity_center': ROWS,
  '/activity/activity_center_detail': row({ text: '评分维度' }),
  '/activity/activity_center_result': row({ text: '审核中' }),
  '/activity/activity_center_signature': row({ role: 'img', name: '签名区域' }),
  '/activity/activity_auth': row({ text: '开户行' }),
  '/doctor_realName_auth/page': row({ text: '真实姓名' }),
  '/notification': ROWS,
  '/notification/detail': ROWS,
  '/common/web_page': row({ css: 'iframe' }),
  defaultPage: row({ role: 'button', name: '返回' }),
};
