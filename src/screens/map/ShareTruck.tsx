import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { truckAddress } from '../../core/navigation/linking';
import { shareLink, webOrigin } from '../../platform/share';
import { deepGrey, Styles } from '../../ui';

/** How long "Link copied" stays. */
export const COPIED_SHOWN_MS = 5000;

export interface ShareTruckProps {
  /** The truck's `key`. */
  truckKey: string | undefined;
  /** The truck's name, which the share goes with. */
  name: string;
  /** The card's address (`/trucks/<key>`) or the menu's. */
  page: 'card' | 'menu';
  /** The link's look, as the screen's other links. */
  linkStyle: StyleProp<TextStyle>;
}

/**
 * "Share": the truck's web address and name through the system's share sheet, or, in a browser
 * without one, copied with "Link copied" said. Nothing where there is no address to share (a phone
 * build without the web app's address).
 */
export function ShareTruck({ truckKey, name, page, linkStyle }: ShareTruckProps) {
  const [said, setSaid] = useState<'copied' | 'failed' | undefined>(undefined);
  const mounted = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (said !== 'copied') return;
    const timer = setTimeout(() => setSaid(undefined), COPIED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [said]);

  const origin = webOrigin();
  const path = truckKey ? truckAddress(truckKey, page) : undefined;
  if (!origin || !path || !name) return null;
  const url = `${origin}${path}`;

  const share = async () => {
    // One sheet at a time: a second press while one is open would be refused and fall back to a copy.
    if (running.current) return;
    running.current = true;
    setSaid(undefined);
    const outcome = await shareLink({ url, title: name });
    running.current = false;
    if (!mounted.current) return;
    setSaid(outcome === 'copied' || outcome === 'failed' ? outcome : undefined);
  };

  return (
    <View>
      <Text
        style={[linkStyle, styles.target]}
        onPress={share}
        // Drawn as a link, but it opens the share sheet rather than going anywhere.
        accessibilityRole="button"
        accessibilityHint="Sends this truck's address"
        testID="share-link"
      >
        Share
      </Text>
      {/* Said politely: the copy is the answer to the press, nothing went wrong. */}
      <View accessibilityLiveRegion="polite">
        {said === 'copied' ? (
          <Text style={styles.said} testID="share-copied">
            Link copied
          </Text>
        ) : said === 'failed' ? (
          // Neither a share sheet nor the clipboard: the address to copy by hand.
          <Text style={styles.said} selectable testID="share-address">
            {url}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A short word: at least 44 points wide to touch, as the links are 44 high.
  target: { minWidth: 44 },
  said: { marginTop: 4, fontSize: 14, color: deepGrey, ...Styles.fontRegular },
});
