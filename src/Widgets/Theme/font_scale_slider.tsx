import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { translate } from '@/Utils/Localization/translation_service';

export interface FontScaleSliderProps {
  currentScale: number;
  onChanged: (scale: number) => void;
  min?: number;
  max?: number;
}

// Each quick scale's label is a text key.
const quickScales = [
  { label: 'widget_font_small', scale: 0.85 },
  { label: 'widget_font_normal', scale: 1.0 },
  { label: 'widget_font_large', scale: 1.15 },
  { label: 'widget_font_extra_large', scale: 1.3 },
] as const;

// Reads at 4.5:1 on the light preview box and on a white card.
const gray = '#616161';


/**
 * Chooses the app's text scale. The preview follows every drag, but the choice is reported only when
 * a drag ends or a quick button is tapped, so each choice costs one theme update and one server call.
 */
export function FontScaleSlider({ currentScale, onChanged, min = 0.8, max = 1.5 }: FontScaleSliderProps) {
  const theme = useTheme();
  const main = theme.palette.primary.main;
  const [draft, setDraft] = useState(currentScale);
  const previousScale = useRef(currentScale);

  // A scale changed elsewhere (a server answer, a failed update that restored the old one) replaces
  // the draft; the parent merely repeating the user's own choice leaves it alone.
  useEffect(() => {
    const previous = previousScale.current;
    previousScale.current = currentScale;
    if (Math.abs(currentScale - previous) > 0.001) {
      setDraft((shown) => (Math.abs(currentScale - shown) > 0.001 ? currentScale : shown));
    }
  }, [currentScale]);

  const commit = (value: number) => {
    const rounded = roundHalfAwayFromZero(value, 2);
    if (Math.abs(draft - rounded) > 0.001) setDraft(rounded);
    onChanged(rounded);
  };

  return (
    <Box>
      <Box sx={{ width: '100%', p: '16px', boxSizing: 'border-box', bgcolor: '#F5F5F5', borderRadius: '8px', WebkitTextSizeAdjust: 'none', textSizeAdjust: 'none' }}>
        <Typography data-testid="font-scale-title" sx={{ fontSize: 18 * draft, fontWeight: 700, color: '#000000' }}>
          {translate('widget_font_preview_title')}
        </Typography>
        <Typography data-testid="font-scale-sample" sx={{ mt: '4px', fontSize: 14 * draft, color: gray }}>
          {translate('widget_font_preview_sample')}
        </Typography>
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{translate('widget_font_small')}</Typography>
        <Slider
          aria-label={translate('widget_font_scale')}
          value={Math.min(max, Math.max(min, draft))}
          min={min}
          max={max}
          step={(max - min) / 14}
          onChange={(_, value) => setDraft(value as number)}
          onChangeCommitted={(_, value) => commit(value as number)}
          sx={{
            flex: 1,
            color: main,
            '& .MuiSlider-track': { height: 4, border: 'none' },
            '& .MuiSlider-rail': { height: 4, bgcolor: alpha(main, 0.2), opacity: 1 },
            // The thumb takes a thumb's tap, 44 × 44; its dot is drawn 16 px across in the middle.
            '& .MuiSlider-thumb': {
              width: 44,
              height: 44,
              bgcolor: 'transparent',
              boxShadow: 'none',
              '&::before': { width: 16, height: 16, bgcolor: main, boxShadow: 'none' },
              '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none', '&::before': { boxShadow: `0 0 0 8px ${alpha(main, 0.1)}` } },
            },
          }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{translate('widget_font_large')}</Typography>
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'space-evenly' }}>
        {quickScales.map(({ label, scale }) => {
          const selected = Math.abs(draft - scale) < 0.001;
          return (
            <ButtonBase
              key={label}
              aria-pressed={selected}
              onClick={() => commit(scale)}
              sx={{
                fontSize: 11,
                px: '12px',
                py: '6px',
                borderRadius: '6px',
                bgcolor: selected ? main : alpha(main, 0.1),
                // The main colour as text fails on a dark card: the unselected ones read in the text colour.
                color: selected ? '#FFFFFF' : 'text.primary',
                fontWeight: selected ? 600 : 400,
                fontFamily: 'inherit',
              }}
            >
              {translate(label)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
