/*
 * Draws its children until one of them throws while rendering, then puts an apology page with one
 * button in their place. The `failed` flag alone decides which of the two is drawn: a throw sets
 * it and the button clears it. Errors in event handlers and asynchronous code do not come here, as
 * React passes boundaries only those from drawing and lifecycle code.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../log';

interface Props {
  /** Draws the app again, at the map. */
  onBack: () => void;
  children: ReactNode;
}

/** Keeps a fault while drawing a screen from taking the whole app down. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // The message only: records may hold personal data.
    debugLog('screen failed:', error.name, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  /**
   * An arrow property, so `this` holds when the button calls it. Clearing the flag alone would
   * draw the same children and could fail again; `onBack` has to give the parent the chance to
   * replace them.
   */
  private back = () => {
    this.setState({ failed: false });
    this.props.onBack();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-screen">
        <Text style={styles.title}>Sorry, something went wrong.</Text>
        <Text style={styles.text}>This page could not be shown.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to the map"
          testID="error-back"
          onPress={this.back}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Back to the map</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 15, color: '#8F8F8F', marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: 'rgb(1, 137, 203)',
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
