/*
 * Turns one profit figure into a dialog that explains it and offers the way on to a report. The
 * figure's sign picks a set of texts, and the isLoss flag in that set then decides the tone,
 * colours and trend icon, so words and looks can't disagree. The caller hands in the action that
 * opens the report; the dialog itself only closes and then calls it.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { screenHeight } from '@/Widgets/screen_metrics';

/**
 * One sign's words together with the flag that chose them; the dialog styles itself from isLoss
 * and doesn't test the figure again.
 */
export interface ProfitExplanationTexts {
  readonly isLoss: boolean;
  readonly title: string;
  readonly explanation: string;
  readonly hint: string;
}

/** The dialog's words by the figure's sign; 0 counts as a profit. */
export function profitExplanationTexts(profit: number): ProfitExplanationTexts {
  // Strictly below zero: -1 gives the loss texts, while 0 and 1250 both fall through to the profit
  // texts below.
  if (profit < 0) {
    return {
      isLoss: true,
      title: translate('invoice_list_loss_title'),
      explanation: translate('invoice_list_loss_explanation'),
      hint: translate('invoice_list_loss_hint'),
    };
  }
  // Translated on each call rather than kept in a constant, so the words follow the language in
  // force when the dialog renders.
  return {
    isLoss: false,
    title: translate('invoice_list_profit_title'),
    explanation: translate('invoice_list_profit_explanation'),
    hint: translate('invoice_list_profit_hint'),
  };
}

/** The button that leads on to the profit and loss report. */
export function openReportText(): string {
  // The test finds the button through this same function, so it keeps working when the wording
  // changes.
  return translate('invoice_list_open_pnl_report');
}

export interface ProfitExplanationDialogProps {
  /** The period's gross profit in toman, whole. */
  profit: number;
  /**
   * Called once the dialog has been told to close, so it must not close the dialog itself.
   */
  onOpenReport: () => void;
}

/** Explains in words what the list's period profit is made of; the server computed it. */
export function ProfitExplanationDialog({ profit, onOpenReport }: ProfitExplanationDialogProps) {
  const texts = profitExplanationTexts(profit);
  // A colour object rather than a CSS string, since the icon's square needs it at a tenth of its
  // strength through cssAt.
  const accent = texts.isLoss ? ColorUtils.red : ColorUtils.mainColor;
  // The icon's own colour on that pale square: for -5 it is red's shade 700 over a faint red, for
  // 10 the main text colour over a faint main colour.
  const accentText = texts.isLoss ? ColorUtils.red.shade(700) : ColorUtils.mainText.value;
  const Icon = texts.isLoss ? TrendingDownRounded : TrendingUpRounded;
  // Goes on the title element below as its id; the title has to keep it for anything that refers
  // to the popup's title by id.
  const titleId = usePopupTitleId();
  return (
    <div
      data-testid="profit-explanation-dialog"
      data-tone={texts.isLoss ? 'loss' : 'profit'}
      dir={LocaleSettings.languageCode === 'fa' ? 'rtl' : 'ltr'}
      style={{
        width: 'min(420px, calc(100vw - 40px))',
        maxHeight: screenHeight() - 40,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 6,
        background: ColorUtils.white.css,
        color: ColorUtils.black.css,
        display: 'flex',
        flexDirection: 'column',
        gap: 15,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 40, height: 40, borderRadius: 6, background: accent.cssAt(0.1), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <Icon style={{ fontSize: 24, color: cssColor(accentText) }} />
        </span>
        <strong id={titleId} style={{ fontSize: 16 }}>{texts.title}</strong>
      </div>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.8 }}>{texts.explanation}</p>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 10, borderRadius: 6, background: ColorUtils.bgColor.css }}>
        <InfoOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css, flex: 'none' }} />
        <span style={{ fontSize: 12, lineHeight: 1.8, color: cssColor(ColorUtils.textGray) }}>{texts.hint}</span>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton fill text={translate('close')} color={ColorUtils.gray.value} textColor={ColorUtils.textGray} onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 2 }}>
          <SoftButton
            fill
            text={openReportText()}
            onTap={() => {
              // Closing comes first: in the other order, back would run after the report had begun
              // to open and could act on the report instead of this dialog. The test holds this
              // order as back, then report.
              Kivo.back();
              onOpenReport();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the explanation; the report opens only from its report button, after the dialog has closed. */
export function showProfitExplanation(profit: number, onOpenReport: () => void): void {
  // The result is dropped, so the caller goes on at once and learns of the user's choice only
  // through onOpenReport. The dialog keeps the figure it was given here, even if the list's
  // statistics change while it is open.
  void Kivo.dialog(<ProfitExplanationDialog profit={profit} onOpenReport={onOpenReport} />);
}
