import LinearProgress, { type LinearProgressProps } from '@mui/material/LinearProgress';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';

// The library's two sweeps, told as a shift and a stretch of bars as wide as the track: each bar's
// edges stand where the library's offsets put them at every moment (the shift and the stretch follow
// the edges linearly, eased alike), but the compositor plays them. The library moves the bars' left
// and right, which lays the page out on the main thread on every frame, while start-up's code or an
// answer's reading waits for those frames.
const firstSweep = keyframes`
  0% { transform: translateX(-35%) scaleX(0.35); }
  60% { transform: translateX(100%) scaleX(0.9); }
  100% { transform: translateX(100%) scaleX(0.9); }
`;
const secondSweep = keyframes`
  0% { transform: translateX(-200%) scaleX(2); }
  60% { transform: translateX(107%) scaleX(0.01); }
  100% { transform: translateX(107%) scaleX(0.01); }
`;

const composited: SxProps<Theme> = {
  '& .MuiLinearProgress-bar': { left: 0, right: 0, width: 'auto', transformOrigin: 'left' },
  '& .MuiLinearProgress-bar1': { animation: `${firstSweep} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite` },
  // Held at its first frame, off the track, through its delay: a bar as wide as the track would show there.
  '& .MuiLinearProgress-bar2': { animation: `${secondSweep} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite backwards` },
};

/** The kit's bar for a wait of unknown length: the library's indeterminate bar, drawn the same. */
export function WaitingBar({ sx, ...props }: Omit<LinearProgressProps, 'variant' | 'value' | 'valueBuffer'>) {
  return <LinearProgress {...props} variant="indeterminate" sx={[composited, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
