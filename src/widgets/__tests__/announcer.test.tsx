import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AnnouncerHost, announcementKeptMs, useAnnounce } from '../announcer';
import { announced, announcedText } from '../../../test/announcer';

jest.useFakeTimers();

function Teller({ text }: { text: string }) {
  const announce = useAnnounce();
  return (
    <Pressable accessibilityRole="button" onPress={() => announce(text)}>
      <Text>Tell</Text>
    </Pressable>
  );
}

describe('the announcer', () => {
  it('holds the latest announcement in a polite live region, a new text each time, then goes quiet', () => {
    render(
      <AnnouncerHost>
        <Teller text="Printed" />
      </AnnouncerHost>,
    );
    expect(announced()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tell' }));
    expect(announced()).toBe('Printed');
    const first = announcedText();

    // The same outcome again is a change of the region too, so TalkBack reads it again.
    act(() => jest.advanceTimersByTime(announcementKeptMs - 1));
    fireEvent.press(screen.getByRole('button', { name: 'Tell' }));
    expect(announced()).toBe('Printed');
    expect(announcedText()).not.toBe(first);

    // Kept from the last one on, then cleared, so a later swipe does not land on an old outcome.
    act(() => jest.advanceTimersByTime(announcementKeptMs - 1));
    expect(announced()).toBe('Printed');
    act(() => jest.advanceTimersByTime(1));
    expect(announced()).toBeNull();
  });
});
