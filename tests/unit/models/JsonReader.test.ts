// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { memberJson } from '../api/household';

const LONG = 'Bahnhofstrasse 1, 8001 Zürich';

describe('reply texts are stored so that they read back unchanged', () => {
  it.each([
    ['a lone high surrogate, which would swallow the next character', '\uD800a', '\uFFFDa'],
    ['a lone low surrogate', 'ab\uDFFF', 'ab\uFFFD'],
    ['a NUL, which would end the text', 'nul\u0000after', 'nul\uFFFDafter'],
    ['a leading byte-order mark on a short text, where it would survive', '\uFEFFab', 'ab'],
    ['a leading byte-order mark on a long text, where it would be dropped', `\uFEFF${LONG}`, LONG],
    ['a byte-order mark inside a long text, which stays', `${LONG}\uFEFF${LONG}`, `${LONG}\uFEFF${LONG}`],
    ['a lone surrogate at the very end of a long text', `${LONG}\uDBFF`, `${LONG}\uFFFD`],
    ['emoji, joiners and direction marks', '😀 👨‍👩‍👧 \u202Eabc\u202C \u200F', '😀 👨‍👩‍👧 \u202Eabc\u202C \u200F'],
  ])('%s', async (_case, sent, stored) => {
    const reply = { meta: { error: false, message: '' }, member: { ...memberJson('U1', false), address: sent } };
    const errors: string[] = [];
    await new ResponseApi(reply, new RestApi('http://127.0.0.1:1/api/v1')).addMemberResponse(() => undefined, (text) => errors.push(text));
    expect(errors).toEqual([]);
    expect((await new MemberRepository().getMember('U1')).address).toBe(stored);
  });
});
