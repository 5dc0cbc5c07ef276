import { useId, type ReactNode } from 'react';
import Svg, { Circle, ClipPath, Defs, G, type SvgProps } from 'react-native-svg';

export type FlagIconProps = SvgProps;

export const FLAG_SIZE = 32;

/** A 32 × 32 square drawing cut to a disc; extra props (size, margins) go to the box. */
export function RoundFlag({ children, ...props }: FlagIconProps & { children: ReactNode }) {
  // React's ids hold characters that are not valid inside url(#…) references.
  const clipId = `flag-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={FLAG_SIZE} height={FLAG_SIZE} viewBox="0 0 32 32" {...props}>
      <Defs>
        <ClipPath id={clipId}>
          <Circle cx={16} cy={16} r={16} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>{children}</G>
    </Svg>
  );
}
