import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { debugLog } from '../../core/log';
import { licenceSource } from './licenceSource';
import type { LicencePdfProps } from './types';

// Loaded on first use: the viewer pulls in react-native-blob-util, whose native module only this
// screen needs, so neither start-up nor the other screens pay for it. A require rather than
// import(), which Jest cannot run without VM modules.
const Pdf = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const viewer: typeof import('react-native-pdf') = require('react-native-pdf');
  return viewer;
});

export function LicencePdf({ style, testID }: LicencePdfProps) {
  return (
    <View style={style} testID={testID} accessibilityLabel="Terms of Use">
      <Suspense fallback={null}>
        <Pdf
          source={licenceSource}
          style={fill}
          trustAllCerts={false}
          onError={(error) => debugLog('licence pdf:', error)}
        />
      </Suspense>
    </View>
  );
}

const fill = { flex: 1 } as const;
