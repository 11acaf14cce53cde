/*
 * Draws four small pieces of the interface: a selectable pill, an option card, a link row and a
 * plain note row. None of them keeps state: they get texts, flags and callbacks as props, and a
 * tap is only handed to the caller. The pill reads its selection from an observable passed in,
 * while the others change when their parent renders them again. Colours, direction and fixed texts
 * are looked up during rendering.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { Obx, type RxBool } from '@/Kivo';
import { CircularPercentIndicator } from '@/Widgets/Indicator/circular_percent_indicator';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { HighlightText } from './highlight_text';
import { KitIcons, trailingChevron } from './kit_icons';
import { LocalIcon } from './local_images';
import { tp, translate } from '@/Utils/Localization/translation_service';

/** A selectable pill: filled with the main colour while selected. */
export function Chip({ content, selected, onTap }: { content: ReactNode; selected: RxBool; onTap: () => void }) {
  // The observable is read inside the function given to Obx, not in the body of Chip, so the pill
  // can follow later changes of the value. A tap does not flip the selection here; onTap has to do
  // that.
  return (
    <Obx>
      {() => (
        <ButtonBase
          data-testid="chip"
          data-selected={selected.value ? 'true' : 'false'}
          onClick={onTap}
          sx={{ borderRadius: '50px' }}
          style={{
            background: selected.value ? ColorUtils.mainColor.css : ColorUtils.white.css,
            border: `1px solid ${ColorUtils.mainColor.css}`,
            borderRadius: 50,
            transition: 'background-color 100ms',
            fontFamily: 'inherit',
          }}
        >
          {content}
        </ButtonBase>
      )}
    </Obx>
  );
}

/**
 * The limit is strict and works on the unrounded number: 90 keeps the main colour, while 90.4 is
 * already green although its label rounds to 90.
 */
export function percentRingColor(percent: number): string {
  return percent > 90 ? ColorUtils.green.css : ColorUtils.mainColor.css;
}

export interface SingleOptionProps {
  iconName: string;
  onTap: () => void;
  description: string;
  title: string;
  /**
   * Left out, no badge is drawn. The check is against undefined, so an empty string still draws an
   * empty padded pill.
   */
  badge?: string;
  disabled?: boolean;
  /**
   * Takes the place of the chevron at the end of the card, but has no effect when percent is
   * given.
   */
  iconWidget?: ReactNode;
  /** 0 to 100. */
  percent?: number;
}

/** An option card: picture, title with an optional badge, description and a trailing mark. */
export function SingleOption({ iconName, onTap, description, title, badge, disabled = false, iconWidget, percent }: SingleOptionProps) {
  // The chevron is picked per render from the current text direction, so it has to be looked up
  // here and not once at module level.
  const Chevron = trailingChevron(kitDirection());
  let trailing: ReactNode;
  // Compared with undefined and not by truthiness, so that 0 still draws an empty ring instead of
  // the chevron.
  if (percent !== undefined) {
    // The label uses the percent as given, rounded to a whole number, while the ring gets a
    // fraction held between 0 and 1. So 37.6 reads 38 with the ring at 0.376, and 120 reads 120
    // with the ring simply full. The percent sign within the label is then drawn smaller and
    // lighter through the highlight.
    const label = tp('widget_percent_value', { value: percent.toFixed(0) });
    trailing = (
      <div style={{ width: 50, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <CircularPercentIndicator
          percent={Math.min(1, Math.max(0, percent / 100))}
          radius={28}
          backgroundColor={ColorUtils.gray.cssAt(0.1)}
          progressColor={percentRingColor(percent)}
          center={<HighlightText text={label} highlight={translate('widget_percent_sign')} style={{ fontSize: 14, fontWeight: 500 }} highlightStyle={{ fontSize: 12, fontWeight: 400 }} />}
        />
      </div>
    );
  } else {
    // Both undefined and null fall back to the chevron; a caller who wants nothing at the end can
    // pass false, which React renders as nothing.
    trailing = iconWidget ?? <Chevron style={{ fontSize: 15, color: ColorUtils.mainColor.css }} />;
  }
  // The whole card is one button, so a control placed inside iconWidget would be nested in it.
  // While disabled, the button takes no clicks and the card fades to half opacity.
  return (
    <ButtonBase
      data-testid="single-option"
      disabled={disabled}
      onClick={onTap}
      sx={{ borderRadius: '6px' }}
      style={{
        background: ColorUtils.white.css,
        borderRadius: 6,
        padding: 10,
        display: 'flex',
        gap: 10,
        width: '100%',
        textAlign: 'start',
        opacity: disabled ? 0.5 : 1,
        fontFamily: 'inherit',
      }}
    >
      <LocalIcon name={iconName} size={50} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 5, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ color: ColorUtils.black.css, fontWeight: 500 }}>{title}</span>
          {badge !== undefined && (
            <>
              <span style={{ width: 10 }} />
              <span style={{ padding: '5px 10px', borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.mainColor.css, fontSize: 10, fontWeight: 700 }}>
                {badge}
              </span>
            </>
          )}
        </div>
        <span style={{ color: ColorUtils.black.cssAt(0.65), fontSize: 12, fontWeight: 400 }}>{description}</span>
      </div>
      {trailing}
    </ButtonBase>
  );
}


/** A link row whose "learn more" prefix is drawn muted. */
export function SingleLineLink({ onTap, text }: { onTap: () => void; text: string }) {
  // The prefix is not added here: text must already contain the translated wording, in the
  // language in use, for the muted part to be found.
  const Info = KitIcons.infoCircle;
  return (
    <ButtonBase onClick={onTap} style={{ display: 'flex', gap: 5, alignItems: 'flex-start', justifyContent: 'flex-start', width: '100%', fontFamily: 'inherit' }}>
      <Info style={{ fontSize: 18, color: ColorUtils.mainColor.css, flex: 'none' }} />
      <HighlightText
        text={text}
        highlight={translate('widget_learn_more_prefix')}
        textAlign="start"
        style={{ fontSize: 12, color: ColorUtils.mainColor.css, fontWeight: 500, flex: 1 }}
        highlightStyle={{ color: ColorUtils.gray.css, fontWeight: 400 }}
      />
    </ButtonBase>
  );
}

/**
 * Looks like the link row but is a plain div with no tap action. The icon may not shrink and the
 * text takes the remaining width, so a long text wraps beside the icon and not under it.
 */
export function InfoRow({ text }: { text: string }) {
  const Info = KitIcons.infoCircle;
  return (
    <div style={{ display: 'flex', gap: 5, alignItems: 'flex-start' }}>
      <Info style={{ fontSize: 20, color: cssColor(ColorUtils.gray.value), flex: 'none' }} />
      <span style={{ color: ColorUtils.gray.css, fontWeight: 400, flex: 1 }}>{text}</span>
    </div>
  );
}
