/*
 * Builds the wizard's images page, where pictures are collected into groups held by the
 * controller: one general group plus one for each variant, keyed by the variant key. ImagesStep
 * chooses the layout, a single column or tabs by the dominant attribute, and places an
 * ImageSection for each group it shows. A section adds, replaces and removes files in its own
 * group, obtaining new ones through the choose function it is given. ImagesStep takes that
 * function as a prop with the gallery and camera dialog as default, so another source can be
 * supplied without touching the layout.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState } from 'react';
import type { CreateProductController } from '@/Controllers/ProductWizard/create_product_controller';
import { MAIN_IMAGE_GROUP } from '@/Controllers/ProductWizard/images_step_body';
import { Kivo, Obx } from '@/Kivo';
import { browserPickedFile, type PickedFile } from '@/Services/Upload/picked_file';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ChooseSourceAlert } from '@/Widgets/choose_source_alert';
import { KitIcons } from '@/Widgets/kit_icons';
import { openDominantAttributeSelector } from '@/Views/Product/attribute_dominant_sheet';
import { XFilePreview } from '@/Views/Product/x_file_preview';

/**
 * Marks the general group. The row border, the row's action text and the legend dot share this
 * colour, and the dot explains the border only as long as they match.
 */
const PURPLE = '#7B1FA2';

/** One picture from the gallery or the camera, or null when the dialog was closed without one. */
export async function chooseWizardImage(): Promise<PickedFile | null> {
  // The dialog may close without a result, so the value is checked at run time; anything that
  // isn't a File becomes null, which callers take as no choice.
  const file = await Kivo.dialog<File>(<ChooseSourceAlert />);
  return file instanceof File ? browserPickedFile(file) : null;
}

/**
 * The group key is either the general group's constant or a variant's generated key, and it
 * decides which of the controller's lists the section edits.
 */
interface ImageSectionProps {
  controller: CreateProductController;
  groupKey: string;
  title: string;
  choose: () => Promise<PickedFile | null>;
}

/**
 * One layout serves both a chosen picture and the empty slot. With a file it shows a preview and
 * the change label; with null it shows a placeholder image, which hides itself if it fails to
 * load, and the choose label. The delete button appears only when a handler is passed, so the
 * empty slot has none.
 */
function PickerRow({ file, groupKey, title, onPick, onDelete }: { file: PickedFile | null; groupKey: string; title: string; onPick: () => void; onDelete?: () => void }) {
  const isMain = groupKey === MAIN_IMAGE_GROUP;
  const accent = isMain ? PURPLE : ColorUtils.mainColor.css;
  return (
    <div data-testid="wizard-image-row" data-has-file={file !== null} style={{ background: ColorUtils.white.css, borderRadius: 6, border: isMain ? `1px solid ${PURPLE}` : `1px solid ${ColorUtils.gray.cssAt(0.15)}`, display: 'flex', alignItems: 'center' }}>
      <ButtonBase onClick={onPick} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, padding: 10, justifyContent: 'flex-start', fontFamily: 'inherit', borderRadius: 6 }}>
        <span style={{ width: 50, height: 50, borderRadius: 6, overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.gray.cssAt(0.05) }}>
          {file !== null ? <XFilePreview file={file} width={50} height={50} look="step" /> : <img src="/assets/images/icons/pic.png" alt="" width={50} height={50} onError={(event) => (event.currentTarget.style.visibility = 'hidden')} />}
        </span>
        <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: ColorUtils.black.css, textAlign: 'start', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: accent, fontWeight: 500, fontSize: 13, flex: 'none' }}>
          {file !== null ? <EditOutlined style={{ fontSize: 20 }} /> : <KitIcons.gallery style={{ fontSize: 20 }} />}
          {translate(file !== null ? 'wizard_image_change' : 'wizard_image_choose')}
        </span>
      </ButtonBase>
      {onDelete && (
        <IconButton aria-label={translate('wizard_image_delete')} onClick={onDelete} style={{ color: ColorUtils.red.css, marginInlineEnd: 4 }}>
          <DeleteOutlineRounded style={{ fontSize: 19 }} />
        </IconButton>
      )}
    </div>
  );
}

/** The pictures of one group; a change of its list rebuilds this section only. */
export function ImageSection({ controller, groupKey, title, choose }: ImageSectionProps) {
  // A group shown once is sent with the step, even when it stays empty.
  useEffect(() => void controller.ensureGroup(groupKey), [controller, groupKey]);
  // The group is fetched after the dialog has closed, so the file goes into the list the
  // controller holds at that moment. A cancelled dialog adds nothing.
  const append = async () => {
    const file = await choose();
    if (file) controller.ensureGroup(groupKey).add(file);
  };
  // Puts the new file in the same position, so the order and numbering of the other pictures don't
  // change. Cancelling keeps the old picture.
  const replace = async (index: number) => {
    const file = await choose();
    if (file) controller.ensureGroup(groupKey).set(index, file);
  };
  const isGeneral = groupKey === MAIN_IMAGE_GROUP;
  // The general section is given the product name as its title, so this comparison selects the
  // note for the whole product. A variant section gets the other note, unless its name is exactly
  // the product's.
  const describesAll = title === controller.basic.nameController.text;
  // The builder only reads the group and treats a missing one as empty; creating it is left to the
  // effect above, so rendering doesn't alter the controller. Rows are keyed by position and path,
  // which keeps the same file picked twice apart and gives a replaced picture with a new path a
  // fresh row. Numbers start at 1, so index 0 is shown as picture 1.
  return (
    <Obx>
      {() => (
        <section data-testid="wizard-image-section" data-group={groupKey} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {(controller.images.get(groupKey)?.value ?? []).map((file, index) => (
            <PickerRow key={`${index}:${file.path}`} file={file} groupKey={groupKey} title={tp('wizard_image_number', { title, n: index + 1 })} onPick={() => void replace(index)} onDelete={() => controller.ensureGroup(groupKey).removeAt(index)} />
          ))}
          <PickerRow file={null} groupKey={groupKey} title={title} onPick={() => void append()} />
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <p style={{ flex: 1, margin: 0, fontSize: 14, textAlign: 'justify', lineHeight: 1.6, color: ColorUtils.black.css }}>{tp(describesAll ? 'wizard_images_note_default' : 'wizard_images_note', { title })}</p>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 10 }}>
              <Button
                data-testid="wizard-image-add"
                variant="outlined"
                startIcon={<AddRounded />}
                onClick={() => void append()}
                style={{ fontFamily: 'inherit', fontWeight: 600, color: ColorUtils.green.css, borderColor: ColorUtils.green.css, background: ColorUtils.green.cssAt(0.1) }}
              >
                {translate('wizard_image_add')}
              </Button>
              {isGeneral && (
                <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.black.css }}>
                  <span style={{ width: 10, height: 10, borderRadius: '50%', background: PURPLE }} />
                  {translate('wizard_image_main')}
                </span>
              )}
            </div>
          </div>
          <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, margin: 0 }} />
        </section>
      )}
    </Obx>
  );
}

/**
 * Tells how the pictures are grouped and opens the selector that changes it. It has no Obx of its
 * own: ImagesStep reads the dominant attribute in its builder and renders this row again when that
 * changes. The selector receives a copy of the variants as a plain array.
 */
function ChangeGroupingRow({ controller }: { controller: CreateProductController }) {
  const manager = controller.variantsPart.attributes;
  const attribute = manager.dominantAttribute.value;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      <InfoOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
      {attribute ? (
        <span style={{ flex: 1, minWidth: 0, fontSize: 13 }}>
          {translate('wizard_images_grouped_by')} <b style={{ color: ColorUtils.mainColor.css, fontWeight: 600 }}>{attribute.name}</b>
        </span>
      ) : (
        <span style={{ flex: 1, minWidth: 0, fontSize: 13 }}>{translate('wizard_images_all')}</span>
      )}
      <Button
        variant="outlined"
        startIcon={<CategoryOutlined style={{ fontSize: 15 }} />}
        onClick={() => void openDominantAttributeSelector(manager, [...controller.variants])}
        style={{ height: 36, fontFamily: 'inherit', fontWeight: 700, fontSize: 12, color: ColorUtils.mainColor.css, borderColor: ColorUtils.mainColor.css, background: ColorUtils.mainColor.cssAt(0.05) }}
      >
        {translate(attribute ? 'wizard_images_change_group' : 'wizard_images_group_button')}
      </Button>
    </div>
  );
}

/**
 * The images page: the product's general pictures and each variant's, grouped by the dominant
 * attribute when one is chosen. Pictures are only collected here; the step's submission uploads them.
 */
export function ImagesStep({ controller, choose = chooseWizardImage }: { controller: CreateProductController; choose?: () => Promise<PickedFile | null> }) {
  // Holds the position of the tab, not the group's value, so after a regrouping the same position
  // may show a different group.
  const [tab, setTab] = useState(0);
  return (
    <Obx>
      {() => {
        const dominant = controller.variantsPart.attributes.dominantAttribute.value;
        // Read before the layouts part ways, so a change in the variant list also rebuilds the
        // tabbed layout, which doesn't use this value directly.
        const variants = controller.variants.value;
        const name = controller.basic.nameController.text;
        // Built once for both layouts, because the general pictures stay visible whether or not
        // grouping is on, and above the variants in either case.
        const general = <ImageSection controller={controller} groupKey={MAIN_IMAGE_GROUP} title={name} choose={choose} />;
        // Without a dominant attribute the variants follow the general section in list order, in
        // one scrolling column.
        if (!dominant) {
          return (
            <div data-testid="wizard-images-step" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 20, paddingBottom: 10 }}>
              <ChangeGroupingRow controller={controller} />
              {general}
              {variants.map((variant) => (
                <ImageSection key={variant.generateVariantKey()} controller={controller} groupKey={variant.generateVariantKey()} title={variant.nameController.text} choose={choose} />
              ))}
            </div>
          );
        }
        const groups = [...controller.variantsPart.grouped.entries()];
        // An attribute can be chosen while no group exists yet. Returning here also protects the
        // lines below: with no groups the last index would be -1, and taking the members of a
        // missing entry would throw.
        if (groups.length === 0) return <div data-testid="wizard-images-step" />;
        // The groups can shrink while a later tab is selected. With tab 3 and only two groups
        // left, the active index becomes 1. The stored tab stays 3, so that position is shown
        // again if the groups grow back.
        const active = Math.min(tab, groups.length - 1);
        // Only the active tab's variants are mounted. Since a section registers its group when it
        // mounts, a variant under a tab that was never opened isn't registered by this page,
        // whereas the ungrouped layout registers all of them at once.
        const [, members] = groups[active]!;
        return (
          <div data-testid="wizard-images-step" style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0 }}>
            <ChangeGroupingRow controller={controller} />
            <Tabs value={active} onChange={(_event, next: number) => setTab(next)} variant="scrollable" scrollButtons="auto" style={{ minHeight: 40 }}>
              {groups.map(([value]) => (
                <Tab key={value} label={value} style={{ fontFamily: 'inherit', minHeight: 40 }} />
              ))}
            </Tabs>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: 10 }}>
              {general}
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {members.map((variant) => (
                  <ImageSection key={variant.generateVariantKey()} controller={controller} groupKey={variant.generateVariantKey()} title={variant.nameController.text} choose={choose} />
                ))}
              </div>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}
