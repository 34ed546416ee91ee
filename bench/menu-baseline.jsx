// The menu benchmark's baseline, mounted in the app's own page over it: the same search as a plain
// loop over the same items, and a plain FlatList of the result (react-native-web, default props).
// Bundled by bench/menuSearch.bench.js with esbuild.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Text, TextInput, View } from 'react-native';

function search(items, text) {
  const found = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (
      text === '' ||
      (typeof item.name === 'string' && item.name.includes(text)) ||
      (typeof item.description === 'string' && item.description.includes(text))
    ) {
      found.push(item);
    }
  }
  return found;
}

function Row({ item, index }) {
  return (
    <View testID={`baseline-item-${index}`} aria-label={item.name} style={{ padding: 12 }}>
      <Text>{item.name}</Text>
      <Text>{item.price || '$ --'}</Text>
    </View>
  );
}

function Baseline({ items }) {
  const [text, setText] = useState('');
  const [found, setFound] = useState(items);
  const onChangeText = (next) => {
    setText(next);
    setFound(search(items, next));
  };
  return (
    <View style={{ flex: 1 }}>
      <TextInput testID="baseline-input" value={text} onChangeText={onChangeText} style={{ height: 36 }} />
      <FlatList data={found} keyExtractor={(item) => String(item.id)} renderItem={Row} />
    </View>
  );
}

let host = null;

window.benchBaseline = {
  /** Inside the app's open modal, if any: the modal keeps the focus within itself. */
  mount(items) {
    host = document.createElement('div');
    host.id = 'bench-baseline';
    host.style.cssText =
      'position:fixed;top:0;left:0;right:0;bottom:0;z-index:100000;background:#fff;display:flex;flex-direction:column';
    (document.querySelector('[aria-modal="true"]') ?? document.body).appendChild(host);
    createRoot(host).render(<Baseline items={items} />);
  },
  show(shown) {
    host.style.display = shown ? 'flex' : 'none';
  },
};
