import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GAP_SIZE, MESSAGE_BLOCKS } from '@/content/messages';
import { shownBlocks } from '@/domain/messages/message-blocks';
import { readDayNumber, recordReadingDay } from './reading-day-ops';
import { useLoaded } from '@/hooks/cell';
import { useLoad } from '@/hooks/use-load';
import { Screen } from '@/kit/screen';
import { TabBar } from '@/kit/tab-bar';
import { TINY_WIDTH, colors, spacing, typeScale } from '@/kit/theme';

/**
 * The messages released so far, one speech bubble per line, newest at the bottom.
 * Every opening records the day it shows as the day the messages were read.
 */
export default function Messages() {
  const [day, setDay] = useLoaded(0);
  const column = useRef<ScrollView>(null);
  // On the narrowest windows a bubble's longest word still fits its 70 %.
  const tiny = useWindowDimensions().width < TINY_WIDTH;

  const scrollToBottom = useCallback(() => {
    column.current?.scrollToEnd({ animated: false });
  }, []);

  useLoad((live) => {
    // The day recorded as read is the one whose blocks this screen shows: none when
    // "s" could not be read (block 1 alone shows then) or the screen has been left.
    readDayNumber().then(
      live.then((value) => {
        if (value === undefined) return;
        setDay(value);
        recordReadingDay(value);
      }),
    );
    scrollToBottom();
  });

  return (
    <Screen background="messages_bg">
      <ScrollView
        ref={column}
        testID="messages-column"
        // A chat-like log: keyboard users can focus the column to scroll it.
        role="log"
        aria-label="Messages"
        tabIndex={0}
        style={styles.column}
        contentContainerStyle={styles.content}
        onContentSizeChange={scrollToBottom}
      >
        {shownBlocks(day).map((index) => {
          const block = MESSAGE_BLOCKS[index];
          if (!block) return null;
          return (
            <View key={index} testID={`message-block-${index + 1}`}>
              {block.lines.map((line, n) => (
                <View
                  key={n}
                  testID="message-bubble"
                  style={[
                    styles.bubble,
                    tiny && styles.tinyBubble,
                    n === block.lines.length - 1 && styles.lastBubble,
                  ]}
                >
                  <Text style={[styles.line, tiny && styles.tinyLine]}>{line}</Text>
                </View>
              ))}
              <View testID="message-gap" style={{ height: GAP_SIZE[block.gap] }} />
            </View>
          );
        })}
      </ScrollView>
      <TabBar current="messages" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.xl },
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '70%',
    backgroundColor: 'rgba(255,255,255,0.94)',
    borderRadius: 18,
    borderBottomLeftRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: spacing.sm,
  },
  tinyBubble: { paddingHorizontal: spacing.sm + 2 },
  lastBubble: { marginBottom: 0 },
  line: { ...typeScale.body, color: colors.text },
  tinyLine: { ...typeScale.small },
});
