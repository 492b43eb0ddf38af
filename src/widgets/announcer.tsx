// Outcomes told to screen readers without moving their focus: one polite live region at the root, whose
// text is the latest announcement. Android deprecated the direct announcement call (API 36) in favour of
// live regions; React Native Web draws the same region with aria-live.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Announce = (text: string) => void;

// Without a host (a part drawn alone), an announcement goes nowhere.
const AnnounceContext = createContext<Announce>(() => undefined);

/** How long an announcement stays in the region after it was read, so a swipe later does not find it there. */
export const announcementKeptMs = 10_000;

interface Announcement {
  /** A new one per announcement: the same text twice is two changes of the region, so it is read twice. */
  key: number;
  text: string;
}

export function AnnouncerHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Announcement | null>(null);
  const next = useRef(0);
  const announce = useCallback<Announce>((text) => setShown({ key: ++next.current, text }), []);
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown((current) => (current === shown ? null : current)), announcementKeptMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      {/* Drawn, though too small to see: Android reads a live region only while it is on screen. */}
      <View testID="announcer" accessibilityLiveRegion="polite" aria-live="polite" pointerEvents="none" style={styles.region}>
        {shown !== null ? (
          <Text key={shown.key} style={styles.text}>
            {shown.text}
          </Text>
        ) : null}
      </View>
    </AnnounceContext.Provider>
  );
}

/** Tells screen readers `text`, after what they are reading now. */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent', fontSize: 1 },
});
