import { describe, expect, it } from 'vitest';
import { Settings } from '../../../host/settings';
import { failureContent, maskPhone } from './realmame-auth-result-dialog';

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['8613812345678', '861****345678'],
    ['1381234567', '1381234567'],
    ['短号', '短号'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(maskPhone(text)).toBe(shown);
  });

  it('the failure sentence holds the masked number, or nothing, then the service number', () => {
    const tail = `的用户占用，如果是您本人手机号，请换手机号登录，如不是您本人手机号，请联系客服${Settings.customerServicePhone}`;
    expect(failureContent('13812345678')).toBe(`身份证号已经被手机号138****5678${tail}`);
    expect(failureContent('')).toBe(`身份证号已经被手机号${tail}`);
  });
});
