import { render } from '@testing-library/react-native';
import { Component, createRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { focus } from '../focus.native';

// The test renderer has no native tags: the tag of a component's native view is made up here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: jest.fn(() => 42),
}));

/** A component that wraps a native view without being one, as the map's marker does. */
class Wrapper extends Component {
  render() {
    return <View />;
  }
}

afterEach(() => jest.clearAllMocks());

describe("the screen reader's focus", () => {
  it('is sent to a drawn view', () => {
    const view = createRef<View>();
    render(<View ref={view} />);
    focus.moveTo(view.current);
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(view.current, 'focus');
    expect(AccessibilityInfo.setAccessibilityFocus).not.toHaveBeenCalled();
  });

  it("is sent to a component's native view by its tag", () => {
    const wrapper = createRef<Wrapper>();
    render(<Wrapper ref={wrapper} />);
    focus.moveTo(wrapper.current);
    expect(AccessibilityInfo.setAccessibilityFocus).toHaveBeenCalledWith(42);
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  });

  it.each([null, undefined])('stays where it is for %s', (nothing) => {
    focus.moveTo(nothing);
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
    expect(AccessibilityInfo.setAccessibilityFocus).not.toHaveBeenCalled();
  });
});
