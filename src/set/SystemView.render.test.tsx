/*
 * Renders the alert body built for an account kind and compares its text nodes, in order, with the
 * expected title and warning lines.
 */
import { render, screen } from '@testing-library/react-native';
import { SystemView } from './SystemView';

describe('the unbind alert content', () => {
  it.each([
    ['tb', ['解绑淘宝', '您确定要解绑此淘宝账户吗？', '解绑后将无法获取收益。']],
    ['wx', ['解绑微信', '您确定要解绑此微信账户吗？']],
  ])('%s: title and lines; only Taobao warns of the income', (kind, lines) => {
    render(new SystemView({}).buildActionAlert(kind));
    const texts = screen.getAllByText(/./).map((t) => t.props.children as string);
    expect(texts).toEqual(lines);
  });
});
