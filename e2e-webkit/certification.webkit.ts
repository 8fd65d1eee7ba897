// The certification form's pickers in WebKit: the bank and the hospital searched, the department three
// levels deep, the title on the wheel turned by a drag.
import { expect, test } from 'vitest';
import { startModule, startPageSettled } from './support/ios-host';
import { useLaneSession } from './support/session';
import { containing, type Query } from './support/webkit-page';

const lane = useLaneSession();

// Not the doctor's hospital in the seed, so the pick shows.
const HOSPITAL = '江城市中医院';
/**
 * Scopes lookups to the form's own page, so a button inside an open picker can't stand in for a
 * form row.
 */
const form: Query = { css: 'section[data-route="/"]' };
const row = (text: string): Query => ({
  within: { css: '[data-testid="picker-row"]' },
  text: containing(text),
});

test('the bank, hospital, department and title pickers fill the form', async () => {
  const { page } = lane;
  await startModule(page, '/activity/activity_auth');
  await startPageSettled(page);
  await page.find({ within: form, role: 'heading', name: '医生认证' });
  await page.settled();

  // The button's name holds the label and the current value, so matching the label alone finds it
  // whatever is filled in. The same holds for the hospital, department and title buttons.
  await page.click({ within: form, role: 'button', name: /^开户行：/ });
  // Only part of the name is typed; the row clicked below must carry the full 招商银行.
  await page.type({ css: 'input[placeholder="请输入银行名称"]' }, '招商');
  await page.find(row('招商银行'));
  await page.settled();
  await page.screenshot('picker-bank');
  await page.click(row('招商银行'));
  await page.find({ within: form, role: 'button', name: /^开户行：招商银行/ });

  await page.settled();
  await page.click({ within: form, role: 'button', name: /^医院：/ });
  await page.type({ css: 'input[placeholder="请输入医院名称"]' }, HOSPITAL);
  await page.find(row(HOSPITAL));
  await page.settled();
  await page.screenshot('picker-hospital');
  await page.click(row(HOSPITAL));
  await page.find({ within: form, role: 'button', name: `医院：${HOSPITAL}` });

  await page.settled();
  await page.click({ within: form, role: 'button', name: /^科室：/ });
  // Each level is looked up in its own labelled column, so an equal name in another column can't
  // be clicked by mistake.
  await page.click({ within: { css: '[aria-label="一级科室"]' }, role: 'button', name: '内科' });
  await page.click({ within: { css: '[aria-label="二级科室"]' }, role: 'button', name: '神经内科' });
  await page.settled();
  await page.screenshot('picker-department');
  await page.click({ within: { css: '[aria-label="三级科室"]' }, role: 'button', name: '脑血管病专科' });
  // The third-level click completes the pick without a confirm button, and the form shows that
  // last level alone.
  await page.find({ within: form, role: 'button', name: '科室：脑血管病专科' });

  await page.settled();
  // Read before the picker opens, as the baseline for the comparison at the end.
  const titleBefore = await page.evaluate<string>(
    `return [...document.querySelectorAll('section[data-route="/"] button')]
       .map((b) => b.getAttribute('aria-label') || '').find((name) => name.startsWith('职称：'))`,
  );
  await page.click({ within: form, role: 'button', name: /^职称：/ });
  await page.find({ css: '.adm-picker-view' });
  await page.settled();
  // The wheel is measured next, so it must have stopped moving.
  await page.animationsDone();
  // One row up with a drag; the wheel coasts, and its choice counts once it stands still.
  const wheel: Query = { css: '.adm-picker-view' };
  const box = await (await page.find(wheel)).getRect();
  const x = box.width / 2;
  const y = box.height / 2;
  // Nine points, 6 px apart, relative to the wheel's own box: from its centre (step 0) to 48 px
  // above it (step 8).
  await page.drag(
    wheel,
    Array.from({ length: 9 }, (_, step) => ({ x, y: y - step * 6 })),
  );
  // Starts empty, which no computed transform equals, so at least two readings are needed: two
  // equal ones in a row count as standing still.
  let last = '';
  await page.waitFor('the wheel standing still', async () => {
    const now = await page.evaluate<string>(
      `return getComputedStyle(document.querySelector('.adm-picker-view-column-wheel')).transform`,
    );
    const still = now === last;
    last = now;
    return still;
  });
  await page.screenshot('picker-title');
  await page.click({ role: 'button', name: '确定' });
  // The label below is read once, without retrying, so the picker has to be gone first.
  await page.gone({ text: '选择职称' });
  const titleAfter = await page.evaluate<string>(
    `return [...document.querySelectorAll('section[data-route="/"] button')]
       .map((b) => b.getAttribute('aria-label') || '').find((name) => name.startsWith('职称：'))`,
  );
  // Fails on "职称：请选择", the unfilled row, and also when no title button was found.
  expect(titleAfter).toMatch(/^职称：(?!请选择)/);
  // A title that was already filled in would pass the check above without any drag; this one
  // demands a change.
  expect(titleAfter).not.toBe(titleBefore);
  expect(await page.pageErrors()).toEqual([]);
});
