import { Text, View } from 'react-native';

import { extrairLinksHtml } from '@/platform/documentoHtml';
import type { PropsRenderizadorHtml } from '@/platform/types';

/** The props of every render, newest last. */
export const propsHtml: PropsRenderizadorHtml[] = [];

/** Shows the HTML as its raw text and each link as a pressable line, for queries in tests. */
export function RenderizadorHtml(props: PropsRenderizadorHtml) {
  const { html, onLinkPress, accessibilityLabel } = props;
  propsHtml.push(props);
  return (
    <View testID="renderizador-html" accessibilityLabel={accessibilityLabel}>
      <Text>{html.replace(/<[^>]+>/g, '')}</Text>
      {extrairLinksHtml(html).map((url) => (
        <Text key={url} accessibilityRole="link" onPress={() => onLinkPress?.(url)}>
          {url}
        </Text>
      ))}
    </View>
  );
}

export default RenderizadorHtml;

export function reiniciar(): void {
  propsHtml.length = 0;
}
