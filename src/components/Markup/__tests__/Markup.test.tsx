/*
 * Renders Markup through the phone renderer and checks which links can be pressed and how large
 * pictures are drawn. Pictures are found by their alt text, which becomes their accessibility
 * label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Markup } from '../Markup';

describe('Markup on phones', () => {
  it('opens only safe links, through the given opener', () => {
    const open = jest.fn();
    render(
      <Markup
        html='<p><a href="tel:8001234567">Call</a> <a href="javascript:alert(1)">Bad</a> <a href="/faq">FAQ</a></p>'
        maxImageWidth={300}
        onOpenLink={open}
        baseUrl="https://demo.example"
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.children)).toEqual(['Call', 'FAQ']);
    fireEvent.press(screen.getByText('Call'));
    fireEvent.press(screen.getByText('FAQ'));
    // The text of a refused link is still drawn, but without a press handler, so this press must
    // add no call to the two expected below.
    fireEvent.press(screen.getByText('Bad'));
    expect(open.mock.calls).toEqual([['tel:8001234567'], ['https://demo.example/faq']]);
  });

  it('draws pictures at most as wide as allowed, keeping their proportions', () => {
    render(
      <Markup
        html='<img src="https://demo.example/wide.png" alt="wide" width="2000" height="1000"><img src="https://demo.example/small.png" alt="small" width="100" height="50">'
        maxImageWidth={300}
        onOpenLink={jest.fn()}
      />,
    );
    const size = (label: string) => {
      const { width, height } = StyleSheet.flatten(screen.getByLabelText(label).props.style);
      return [width, height];
    };
    // The wide picture is cut to 300, and its height follows as 300 * 1000 / 2000 = 150. The small
    // one is under the limit and is not enlarged.
    expect(size('wide')).toEqual([300, 150]);
    expect(size('small')).toEqual([100, 50]);
  });
});
