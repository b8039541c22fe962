/*
 * Checks that the route's type picks the right text, that the fixed texts keep their structure,
 * and that the back chevron returns to the root page. The counts are exact, so adding or removing
 * a paragraph means updating them.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { PRIVACY_POLICY, USER_AGREEMENT } from './xieyiTexts';

/**
 * A function, because the paragraphs exist only after the page has rendered; the test id leaves
 * out text outside the body.
 */
const blocks = () => screen.getByTestId('xieyi-body').querySelectorAll('p');

describe('the agreement page', () => {
  // Just '0' gives the user agreement; null (no query at all) and the unknown '2' both fall back
  // to the privacy policy.
  it.each([
    ['0', '用户协议', 41, '一、账号注册'],
    ['1', '隐私协议', 11, '一、用户个人隐私信息保护'],
    [null, '隐私协议', 11, '一、用户个人隐私信息保护'],
    ['2', '隐私协议', 11, '一、用户个人隐私信息保护'],
  ])('type %s shows "%s" with its %i blocks', async (type, title, count, heading) => {
    const view = renderWithNavigator();
    act(() => void view.router.push(type === null ? '/xieYi' : `/xieYi?type=${type}`));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(blocks()).toHaveLength(count);
    // Block 0 is the introduction, so the first heading is at index 1.
    expect(blocks()[1].textContent).toBe(heading);
  });

  it('keeps the numbering of the structure and names the service and its maker', () => {
    const numbered = (list: readonly string[], prefix: RegExp) => list.filter((t) => prefix.test(t)).length;
    expect(numbered(USER_AGREEMENT, /^[一二三四]、/)).toBe(4);
    expect(numbered(USER_AGREEMENT, /^\(\d\)/)).toBe(22);
    expect(numbered(PRIVACY_POLICY, /^[一二]、/)).toBe(2);
    expect(USER_AGREEMENT[0]).toContain('Quorin');
    expect(USER_AGREEMENT[0]).toMatch(/Mirovan.+有限公司/);
    // Both texts end with the same closing block.
    expect(USER_AGREEMENT.at(-1)).toBe(PRIVACY_POLICY.at(-1));
  });

  it('the back chevron closes it', async () => {
    const view = renderWithNavigator();
    act(() => NavigatorUtils.goXieYiPage('0'));
    await screen.findByText('用户协议');
    await userEvent.setup({ pointerEventsCheck: 0 }).click(view.topPage().querySelector('.adm-nav-bar-back')!);
    expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual(['/']);
  });
});
