import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { handleBack, resetStack } from '@/app/navigation/nav';
import { useModalBackHandler } from '@/app/navigation/useModalBackHandler';

/** A pop-up menu of the kind the forms open: back closes it, counting how often. */
function Menu() {
  const [open, setOpen] = useState(false);
  const [closed, setClosed] = useState(0);
  useModalBackHandler(open, () => {
    setOpen(false);
    setClosed(closed + 1);
  });
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <p data-testid="state">{`${open ? 'open' : 'closed'} ${closed}`}</p>
    </>
  );
}

beforeEach(() => resetStack(async () => ({ default: () => null }), {}));

describe('useModalBackHandler', () => {
  it('lets back close the open pop-up only, with the newest close, and leaves back alone once it is closed', () => {
    render(<Menu />);
    expect(handleBack()).toBe('exit');

    fireEvent.click(screen.getByText('open'));
    act(() => void expect(handleBack()).toBe('consumed'));
    expect(screen.getByTestId('state')).toHaveTextContent('closed 1');
    expect(handleBack()).toBe('exit');

    fireEvent.click(screen.getByText('open'));
    act(() => void handleBack());
    expect(screen.getByTestId('state')).toHaveTextContent('closed 2');
  });
});
