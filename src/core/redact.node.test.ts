import { describe, expect, it } from 'vitest';
import { LogUtil, debugPrint, setDebugPrintHook } from './log-util';
import { redactJsonText, redactLine } from './redact';

describe('redactLine', () => {
  it.each([
    ['identity card, 18 with X', 'idCard 11010519491231002X ok', 'idCard 110****002X ok'],
    ['identity card, 18 digits', '110105194912310021', '110****0021'],
    ['bank card, 19 digits', 'card=6222021234567890123', 'card=622****0123'],
    ['mobile', 'msg 13812345678 end', 'msg 138****5678 end'],
    ['millisecond stamp stays', 'file 1703123456789.aac', 'file 1703123456789.aac'],
    ['short numbers stay', 'page 2 of 10, id 1001', 'page 2 of 10, id 1001'],
    ['part of a hex key stays', 'key a110105194912310021b', 'key a110105194912310021b'],
  ])('%s', (_case, line, expected) => {
    expect(redactLine(line)).toBe(expected);
  });
});

describe('redactJsonText', () => {
  it("hides personal values, and a name only in a person's record", () => {
    const body = {
      name: '张三',
      idCard: '110105194912310021',
      doctorId: '1001',
      list: [{ name: '第一人民医院', bankName: '中国银行' }],
      doctor: { name: '王小明', phone: '', idcard: null, bankNumber: '6222021234567890123' },
      team: { teamName: '心内科团队', doctorName: '李大夫' },
    };
    expect(JSON.parse(redactJsonText(JSON.stringify(body)))).toEqual({
      name: '***',
      idCard: '***',
      doctorId: '1001',
      list: [{ name: '第一人民医院', bankName: '中国银行' }],
      doctor: { name: '***', phone: '', idcard: null, bankNumber: '***' },
      team: { teamName: '心内科团队', doctorName: '***' },
    });
  });

  it('cleans a text that is not JSON as a line', () => {
    expect(redactJsonText('oops 13812345678')).toBe('oops 138****5678');
  });
});

describe('log lines', () => {
  it('never carry a whole identity card number', () => {
    const lines: string[] = [];
    LogUtil.setSink((line) => lines.push(line));
    setDebugPrintHook((line) => lines.push(line));
    try {
      LogUtil.d('checked 110105194912310021');
      debugPrint('sent 13812345678');
    } finally {
      LogUtil.setSink((line) => console.log(line));
      setDebugPrintHook((line) => console.debug(line));
    }
    expect(lines.join('\n')).not.toMatch(/110105194912310021|13812345678/);
    expect(lines).toHaveLength(2);
  });
});
