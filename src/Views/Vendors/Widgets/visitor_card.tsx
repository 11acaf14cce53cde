/*
 * Draws one visitor from a holder, with a row of small coloured chips under the name. visitorChips
 * decides which facts appear and in what order, and this code only gives each kind its icon and
 * colour. The card redraws when the holder gets a new visitor and disappears while the holder is
 * empty.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import { Obx, type Rxn } from '@/Kivo';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import type { ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { KitIcon } from '@/Widgets/kit_icons';
import { NameLine, PartyCardFrame, SelectionMark } from './party_card_parts';
import { visitorChips, type VisitorChip, type VisitorChipKind } from './visitor_chips';

/**
 * The Record type demands an entry for each chip kind, so a new kind does not compile until it has
 * a look. Colours are functions, so the swatch is read when a chip renders and not when the module
 * loads.
 */
const chipLooks: Record<VisitorChipKind, { icon: KitIcon; color: () => ColorSwatch }> = {
  invoices: { icon: ReceiptLongOutlined, color: () => ColorUtils.mainColor },
  paid: { icon: PaymentsOutlined, color: () => ColorUtils.green },
  commission: { icon: PercentOutlined, color: () => ColorUtils.orange },
  inactive: { icon: BlockOutlined, color: () => ColorUtils.gray },
};

function MetaChip({ chip }: { chip: VisitorChip }) {
  // Renamed with a capital because JSX treats a lowercase tag as an HTML element.
  const { icon: Icon, color } = chipLooks[chip.kind];
  // One swatch gives both the text colour and, at 0.08, the faint background.
  const swatch = color();
  return (
    <span data-testid={`visitor-chip-${chip.kind}`} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 18, background: swatch.cssAt(0.08), color: swatch.css, fontSize: 11, fontWeight: 700 }}>
      <Icon style={{ fontSize: 13 }} />
      {chip.text}
    </span>
  );
}

/**
 * Unlike the vendor card there are no action buttons, so the card itself takes the tap whenever it
 * is shown.
 */
export interface VisitorCardProps {
  visitor: Rxn<VisitorModel>;
  onTap: () => void;
  isSelected?: boolean;
  hideSelectionMark?: boolean;
}

/** One visitor: name, mobile and the facts that matter when choosing one. */
export function VisitorCard({ visitor, onTap, isSelected = false, hideSelectionMark = false }: VisitorCardProps) {
  return (
    <Obx>
      {() => {
        // Reading the holder here, inside Obx, is what makes an edit appear on a mounted card.
        const shown = visitor.value;
        if (shown === undefined) return null;
        // The chip's kind can serve as its key because visitorChips adds each kind at most once.
        return (
          <PartyCardFrame testId="visitor-card" onTap={onTap}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
              {isSelected && !hideSelectionMark && <SelectionMark />}
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0, flex: 1 }}>
                <NameLine name={shown.name} mobile={shown.mobile} />
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                  {visitorChips(shown).map((chip) => (
                    <MetaChip key={chip.kind} chip={chip} />
                  ))}
                </div>
              </div>
            </div>
          </PartyCardFrame>
        );
      }}
    </Obx>
  );
}
