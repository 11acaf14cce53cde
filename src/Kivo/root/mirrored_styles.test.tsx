/*
 * Holds `mirrorStyles`, which skips rules it finds nothing to flip in, to the output of the full
 * `stylis-plugin-rtl`. Small rules go through stylis directly with one plugin and then the other;
 * after that a set of MUI components is rendered under two Emotion caches that differ only in key
 * and mirroring plugin. The expected text is always what the full plugin writes, so no mirrored
 * CSS is spelled out by hand.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Alert from '@mui/material/Alert';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { mirrorStyles } from './mirrored_styles';

/**
 * `stringify` comes last because it turns the elements the earlier plugins have worked on into
 * text; `prefixer` runs first, as in the app's right-to-left cache.
 */
const mirrored = (css: string, plugin: typeof mirrorStyles) => serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('mirrored styles', () => {
  // The rows cover both ways through the filter. `border-radius:4px 0` has a space in its value,
  // so it is handed to the full plugin; `translateY(10px)` and the `left` in `leftover` match
  // nothing and are skipped. A new pattern in the filter needs a row here.
  it.each([
    ['a side of its own', '.a{margin-left:4px;padding-right:2px;}'],
    ['a side as a value', '.a{text-align:left;float:right;}'],
    ['a direction', '.a{direction:ltr;}'],
    ['four-value spacing', '.a{padding:1px 2px 3px 4px;}'],
    ['four border colours', '.a{border-color:red green blue black;}'],
    ['a two-value radius', '.a{border-radius:4px 0;}'],
    ['a shadow', '.a{box-shadow:2px 1px 3px rgba(0, 0, 0, 0.2);}'],
    ['a text shadow', '.a{text-shadow:1px 1px red;}'],
    ['a translation', '.a{transform:translateX(10px);}'],
    ['a two-way translation', '.a{transform:translate(10px, 2px) rotate(45deg);}'],
    ['a vertical translation', '.a{transform:translateY(10px);}'],
    ['a class named for its direction', '.muirtl-1abc .rtl-x{color:red;}'],
    ['a side after a selector', '.a .b-input{left:-100%;}'],
    ['a side inside a word', '.a{grid-template-areas:"leftover";}'],
    ['a background position', '.a{background-position:20% 50%;}'],
    ['a resize cursor', '.a{cursor:e-resize;}'],
    ['a nested rule', '.a{color:red;&:hover{margin-right:3px;}}'],
    ['keyframes', '@keyframes k{0%{left:0;}100%{left:10px;}}'],
    ['a media query', '@media (min-width:600px){.a{padding-left:8px;}}'],
    ['nothing to flip', '.a{color:red;padding:8px;border-radius:4px;width:100%;background-color:#fff;}'],
    ['a prefixed property', '.a{user-select:none;transition:opacity 200ms;appearance:none;}'],
    ['a placeholder', '.a::placeholder{color:gray;}'],
    ['a kept flip', '.a{/* @noflip */margin-left:4px;}'],
  ])('writes %s as the full mirroring does', (_case, css) => {
    // A rule skipped by mistake keeps its original side and so differs from the full plugin's
    // text.
    expect(mirrored(css, mirrorStyles)).toBe(mirrored(css, rtlPlugin));
  });

  /** The style text a cache wrote for the kit's components, its key taken out. */
  function stylesOf(cache: EmotionCache): string {
    const theme = createTheme({ direction: 'rtl' });
    const { unmount } = render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <Button variant="contained" startIcon={<span />}>
            a
          </Button>
          <TextField label="b" slotProps={{ input: { startAdornment: <span /> } }} />
          <Chip label="c" onDelete={() => undefined} />
          <Switch />
          <Checkbox />
          <Slider defaultValue={30} />
          <Tabs value={0}>
            <Tab label="d" />
          </Tabs>
          <Badge badgeContent={4}>
            <span />
          </Badge>
          <Alert severity="info">e</Alert>
          <LinearProgress />
          <CircularProgress />
          <Drawer open anchor="left">
            f
          </Drawer>
        </ThemeProvider>
      </CacheProvider>,
    );
    // Styles of an earlier render can still be in the document, so the key picks out this cache's
    // own. The text is there to read because Emotion writes rules as text nodes outside
    // production; its faster production mode leaves the tags empty.
    const text = [...document.querySelectorAll(`style[data-emotion^="${cache.key}"]`)].map((style) => style.textContent).join('\n');
    unmount();
    // Class names carry the key, so `full-1abc` and `skip-1abc` both become `key-1abc`. Each
    // occurrence is replaced, so a key must not be a word found in the components' CSS.
    return text.replaceAll(cache.key, 'key');
  }

  it("writes the kit's components exactly as the full mirroring does", () => {
    // Passing `stylisPlugins` replaces Emotion's default list, so `prefixer` has to be named here
    // as well.
    const full = stylesOf(createCache({ key: 'full', stylisPlugins: [prefixer, rtlPlugin] }));
    const skipping = stylesOf(createCache({ key: 'skip', stylisPlugins: [prefixer, mirrorStyles] }));
    // Two empty texts would be equal too; the length shows that styles were really collected.
    expect(full.length).toBeGreaterThan(10_000);
    expect(skipping).toBe(full);
  });
});
