import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { ServiceCard } from './ServiceCard';

// The icon font's glyphs: the Basic Multilingual Plane's private-use area and the two planes beyond it.
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
const Picture = () => <View />;

describe('service card for assistive technology', () => {
  it.each([
    ['full', { type: undefined, active: true }, 'Income Tax Filing'],
    ['full, coming soon', { type: undefined, active: false }, 'Income Tax Filing'],
    ['compact', { type: 'compact' as const, active: true, placeholder: 'Calculate now' }, 'Calculate now'],
  ])('%s: the button is named by its text, and no icon glyph can be read', async (_case, props, name) => {
    await render(
      <ServiceCard
        title="Income Tax Filing"
        textContent={['Pay after your Return is Filed']}
        thumbnail={Picture}
        btnAction={() => undefined}
        {...props}
      />,
    );
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityState).toEqual({ disabled: !props.active });
    // The glyphs are drawn (the icons are there), yet none of them is exposed.
    expect(screen.getAllByText(GLYPH, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(GLYPH)).toEqual([]);
  });
});
