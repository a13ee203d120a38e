/*
 * Renders a form row with an empty hint and finds its text field by the label, which becomes its
 * accessibilityLabel.
 */
import { render, screen } from '@testing-library/react-native';
import { ListInputItem } from '@/widgets/ListInputItem';

describe('a form row', () => {
  it('names its field by the row’s label, whatever the hint says', () => {
    render(<ListInputItem testID="row" label="支付宝号" hint="" value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('支付宝号').props.testID).toBe('row.input');
  });
});
