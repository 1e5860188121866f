import { createElement, type ComponentType } from 'react';
import type { TextProps } from 'react-native';
import { withBaseTextStyle } from './baseStyle';

interface TextModule {
  default: ComponentType<TextProps> & { baseStyleInstalled?: boolean };
}

/** Puts the base text style in front of every text element's own style. */
export function installTextFontOverride(): void {
  // `Text` from 'react-native' is a getter over this module's default export, which only the
  // module object itself can replace.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const textModule = require('react-native/Libraries/Text/Text') as TextModule;
  const PlatformText = textModule.default;
  if (PlatformText.baseStyleInstalled) return;
  const TextWithBaseStyle = (props: TextProps) =>
    createElement(PlatformText, { ...props, style: withBaseTextStyle(props.style) });
  TextWithBaseStyle.baseStyleInstalled = true;
  textModule.default = TextWithBaseStyle;
}
