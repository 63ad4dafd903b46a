import type { TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export interface CustomtextProps {
  text: string;
  fontSize: number;
  color: string;
  fontWeight?: TextStyle['fontWeight'];
}

/** A text with fixed styling; normal weight unless one is given. */
export function Customtext({ text, fontSize, color, fontWeight = '400' }: CustomtextProps) {
  return <Text style={{ fontSize, color, fontWeight }}>{text}</Text>;
}
