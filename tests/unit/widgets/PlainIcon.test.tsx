/*
 * Compares the inline SVG that PlainIcon draws with the same icon parsed independently by
 * DOMParser, then checks how the wrapper presents itself to assistive technology. parsedIcon
 * supplies the expected side, and shapesOf reduces both sides to plain data that toEqual can
 * compare.
 */
import { render } from '@testing-library/react';
import { chevronForward, closeOutline, ellipsisHorizontal, pause, personCircleOutline, play } from 'ionicons/icons';
import { PlainIcon } from '@/widgets/PlainIcon';

/** The icon's own SVG, read by the browser's parser rather than the widget's. */
function parsedIcon(icon: string): SVGSVGElement {
  // The icon string has a prefix before its markup, which the XML parser could not read, so
  // everything ahead of '<svg' is cut off.
  const markup = icon.slice(icon.indexOf('<svg'));
  return new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement as unknown as SVGSVGElement;
}

function shapesOf(svg: Element) {
  // Attributes become a name-to-value map, so their order does not matter, while the order of the
  // shapes does. Only direct children of the svg are compared.
  return [...svg.children].map((shape) => ({ tag: shape.tagName, attributes: Object.fromEntries([...shape.attributes].map((a) => [a.name, a.value])) }));
}

describe('PlainIcon', () => {
  it.each([
    ['a filled path', pause],
    ['a path with decimals', play],
    ['several paths', personCircleOutline],
    ['circles', ellipsisHorizontal],
    ['a stroke of its own width', chevronForward],
    ['a stroke of the common width', closeOutline],
  ])('draws %s inline with every shape and attribute of the icon', (_case, icon) => {
    const { container } = render(<PlainIcon icon={icon} />);
    const drawn = container.querySelector('.plain-icon > svg')!;
    const original = parsedIcon(icon);
    expect(drawn.getAttribute('viewBox')).toBe(original.getAttribute('viewBox'));
    expect(shapesOf(drawn)).toEqual(shapesOf(original));
    // Two empty lists would be equal as well, so at least one shape is required.
    expect(shapesOf(drawn).length).toBeGreaterThan(0);
    // Decorative: the control around it carries the name.
    expect(container.querySelector('.plain-icon')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('speaks its label when it has one, and keeps the attributes it is given', () => {
    const { container } = render(<PlainIcon icon={pause} label="Paused" className="status" data-testid="status" style={{ color: 'red' }} />);
    const icon = container.querySelector('.plain-icon')!;
    expect(icon).toHaveAttribute('role', 'img');
    expect(icon).toHaveAttribute('aria-label', 'Paused');
    // aria-hidden would remove the icon from the accessibility tree and silence its label, so the
    // two must not occur together.
    expect(icon).not.toHaveAttribute('aria-hidden');
    expect(icon).toHaveClass('plain-icon', 'status');
    expect(icon).toHaveAttribute('data-testid', 'status');
    expect(icon).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });
});
