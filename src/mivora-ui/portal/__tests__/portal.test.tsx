/*
 * Draws two overlays in one host, removes the first and checks that the second neither remounts
 * nor takes over the first one's state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Portal, PortalHost } from '@/mivora-ui/portal';

// Each overlay keeps its own state and animations: removing one leaves the others mounted.
describe('Portal', () => {
  it('keeps the later overlays mounted when an earlier one goes', () => {
    const lifecycle: string[] = [];
    function Overlay({ id }: { id: string }) {
      // State keeps the id of the first mount: had the second overlay inherited the first one's
      // instance, its text would read "second shown as first".
      const [shownAs] = useState(id);
      useEffect(() => {
        lifecycle.push(`mount ${id}`);
        return () => {
          lifecycle.push(`unmount ${id}`);
        };
      }, [id]);
      return <Text>{`${id} shown as ${shownAs}`}</Text>;
    }
    function Page({ first }: { first: boolean }) {
      return (
        <PortalHost>
          {first ? (
            <Portal>
              <Overlay id="first" />
            </Portal>
          ) : null}
          <Portal>
            <Overlay id="second" />
          </Portal>
        </PortalHost>
      );
    }
    const view = render(<Page first />);
    expect(lifecycle).toEqual(['mount first', 'mount second']);
    act(() => view.rerender(<Page first={false} />));
    // A remount of the second overlay would show up here as an extra unmount and mount.
    expect(lifecycle).toEqual(['mount first', 'mount second', 'unmount first']);
    expect(screen.getByText('second shown as second')).toBeTruthy();
  });
});
