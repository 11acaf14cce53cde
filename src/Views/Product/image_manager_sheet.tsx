/*
 * Shows the images of a product in a bottom sheet where they can be added, replaced, deleted,
 * reordered and marked as main. The controller owns the image list and the loading and saving
 * flags, and the sheet redraws from them and sends each action back by index. Opening links the
 * overlay to the controller, shows the sheet and then loads the images, so the user sees a
 * progress ring first. The grid measures its own width to work out the tile size. Whoever opened
 * the sheet gets a boolean once it has closed.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ImageManagerController, type EditableImage } from '@/Controllers/Product/image_manager_controller';
import { browserPickedFile, type PickedFile } from '@/Services/Upload/picked_file';
import { apiBaseUrl } from '@/Http/api_config';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { BaseBottomSheet, sheetHeightLimit } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ChooseSourceAlert } from '@/Widgets/choose_source_alert';
import { KitIcons } from '@/Widgets/kit_icons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { XFilePreview } from './x_file_preview';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Pixels between tiles. The grid's spacing and the tile size calculation both use it; if they
 * differed, rows would wrap too early or leave a strip unused.
 */
const GAP = 10;
/**
 * Room under the square picture for the action buttons. It goes into a minimum height, so a tile
 * may still grow taller.
 */
const EXTRA_TILE_HEIGHT = 100;

/** Columns of the grid: one per 220 pixels, held between 2 and 4. */
export function gridColumns(width: number): number {
  // A width of 300 gives 1 and is raised to 2, 700 gives 3, and 1000 gives 4. Widths from 1100 up
  // would give 5 or more and are held at 4.
  return Math.min(4, Math.max(2, Math.floor(width / 220)));
}

/**
 * Side of a square tile such that one row of columns and the gaps between them fill the width. At
 * 700 there are 3 columns and 2 gaps, so the side is (700 - 20) / 3, about 226.7.
 */
export function tileSide(width: number): number {
  const columns = gridColumns(width);
  // Before the first measurement the width is 0 and the formula gives -5, which is raised to 0
  // because a negative size is not valid in a style.
  return Math.max(0, (width - (columns - 1) * GAP) / columns);
}

/**
 * Asks for a source and resolves to the picked file, or to null when the dialog ends with anything
 * other than a File. Callers take null as a cancelled choice and change nothing.
 */
async function chooseFile(): Promise<PickedFile | null> {
  const file = await Kivo.dialog<File>(<ChooseSourceAlert />);
  return file instanceof File ? browserPickedFile(file) : null;
}

function lightBox(side: number, child?: ReactNode) {
  return (
    <div style={{ width: side, height: side, background: ColorUtils.gray.cssShade(200), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
  );
}

/**
 * The image element is mounted from the start with zero opacity, since it has to be in place to
 * load and report back. The ring covers it until then. A failure swaps in an icon for good: this
 * instance does not try again, but a changed path alters the tile's key and so mounts a new one.
 */
function NetworkPicture({ src, side }: { src: string; side: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return lightBox(side, <KitIcons.gallery style={{ fontSize: 28, color: ColorUtils.gray.css }} />);
  return (
    <div style={{ width: side, height: side, position: 'relative' }}>
      {state === 'loading' && <div style={{ position: 'absolute', inset: 0 }}>{lightBox(side, <ProgressRing side={18} stroke={2} color={ColorUtils.mainColor.css} />)}</div>}
      <img src={src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: side, height: side, objectFit: 'cover', display: 'block', opacity: state === 'shown' ? 1 : 0 }} />
    </div>
  );
}

/**
 * Picks the way to draw an image from the form of its path, and the order decides when both a path
 * and a file exist. Full, blob and data addresses are used as they are, and server paths get the
 * API base in front. Only when neither form matches is the local file previewed, and without a
 * file the box stays empty.
 */
function TilePicture({ image, side }: { image: EditableImage; side: number }) {
  // A missing path becomes an empty string, which matches none of the prefixes and so falls
  // through to the file.
  const path = image.pathOrUrl ?? '';
  if (path.startsWith('http') || path.startsWith('blob:') || path.startsWith('data:')) return <NetworkPicture src={path} side={side} />;
  if (path.startsWith('/uploads')) return <NetworkPicture src={`${apiBaseUrl()}${path}`} side={side} />;
  if (image.file !== null) return <XFilePreview file={image.file} width={side} height={side} look="shared" />;
  return lightBox(side);
}

/**
 * Icon button laid over a lower corner of the picture. The side maps to physical right or left, so
 * the buttons do not swap with the text direction. The label is its only accessible name.
 */
function CornerAction({ label, color, icon: Icon, onTap, side }: { label: string; color: string; icon: typeof EditOutlined; onTap: () => void; side: 'start' | 'end' }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      style={{ position: 'absolute', bottom: 6, [side === 'end' ? 'right' : 'left']: 6, width: 34, height: 34, borderRadius: 6, background: 'rgba(255,255,255,0.9)' }}
    >
      <Icon style={{ fontSize: 20, color }} />
    </ButtonBase>
  );
}

/**
 * A button that cannot act stays in its place, greyed and with an empty handler, so the row keeps
 * its shape at both ends of the list.
 */
function MoveButton({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }} aria-disabled={!enabled}>
      <OutlineButton text={text} fill height={32} fontSize={12} forceBorder color={enabled ? ColorUtils.mainColor.value : ColorUtils.gray.value} onTap={enabled ? onTap : () => undefined} />
    </div>
  );
}

function ImageTile({ controller, image, index, count, side }: { controller: ImageManagerController; image: EditableImage; index: number; count: number; side: number }) {
  // With three images, index 0 can only move down, 1 can move both ways and 2 can only move up. A
  // single image can do neither, and the whole row of move buttons is left out.
  const canMoveUp = index >= 1;
  const canMoveDown = index < count - 1;
  const replace = async () => {
    const file = await chooseFile();
    if (file !== null) controller.replaceAt(index, file);
  };
  return (
    <div data-testid="image-tile" data-main={image.isMain ? 'true' : 'false'} style={{ width: side, minHeight: side + EXTRA_TILE_HEIGHT, background: ColorUtils.cardColor.css, borderRadius: 6, display: 'flex', flexDirection: 'column', gap: 6, overflow: 'hidden' }}>
      <div style={{ position: 'relative', width: side, height: side, borderRadius: 6, overflow: 'hidden' }}>
        <TilePicture image={image} side={side} />
        <span style={{ position: 'absolute', top: 6, right: 6, padding: '2px 8px', borderRadius: 999, fontSize: 12, fontWeight: 600, color: '#fff', background: image.isMain ? ColorUtils.purple.css : ColorUtils.gray.css }}>
          {image.isMain ? translate('wizard_preview_main_badge') : translate('product_image_regular')}
        </span>
        <CornerAction label={translate('product_image_replace')} color={ColorUtils.mainColor.css} icon={EditOutlined} side="end" onTap={() => void replace()} />
        <CornerAction label={translate('wizard_image_delete')} color={ColorUtils.red.css} icon={DeleteOutlineOutlined} side="start" onTap={() => controller.removeAt(index)} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '0 6px 6px' }}>
        <OutlineButton text={translate('product_image_make_main')} fill height={36} fontSize={13} forceBorder color={image.isMain ? ColorUtils.green.value : ColorUtils.mainColor.value} onTap={() => controller.makeMain(index)} />
        {(canMoveUp || canMoveDown) && (
          <div style={{ display: 'flex', gap: 6 }}>
            <MoveButton text={translate('product_image_move_up')} enabled={canMoveUp} onTap={() => controller.moveUp(index)} />
            <MoveButton text={translate('product_image_move_down')} enabled={canMoveDown} onTap={() => controller.moveDown(index)} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Gives a ref to attach and the current inner width of that element. The effect runs only on
 * mount, so the element must be rendered the first time and must stay the same one.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the tiles are not first seen with the
  // initial width of 0.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    setWidth(element.clientWidth);
    // Where the observer is not available, the width measured on mount remains in use.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The inner width leaves out a vertical scrollbar, so tiles shrink to fit when one takes up
    // space.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Stops the observer on unmount, so it no longer sets state for a grid that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The measured div stays outside the Obx and is rendered for an empty list too, so the width is
 * already known when the first image is added.
 */
function ImageGrid({ controller, onAdd }: { controller: ImageManagerController; onAdd: () => void }) {
  const [ref, width] = useWidth();
  return (
    <div ref={ref} data-testid="image-grid" style={{ flex: 1, minHeight: 0, maxHeight: sheetHeightLimit(0) - 190, overflowY: 'auto' }}>
      <Obx>
        {() => {
          const images = controller.images.value;
          if (images.length === 0) {
            return (
              <div style={{ minHeight: 220, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
                <KitIcons.gallery style={{ fontSize: 56, color: ColorUtils.gray.css }} />
                <span style={{ fontWeight: 600 }}>{translate('product_images_empty')}</span>
                <OutlineButton text={translate('product_image_add')} width={150} forceBorder icon={AddRounded} onTap={onAdd} />
              </div>
            );
          }
          const side = tileSide(width);
          return (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: GAP }}>
              {images.map((image, index) => (
                <ImageTile key={`img-${index}-${image.pathOrUrl ?? ''}`} controller={controller} image={image} index={index} count={images.length} side={side} />
              ))}
            </div>
          );
        }}
      </Obx>
    </div>
  );
}

function ImageManagerBody({ controller }: { controller: ImageManagerController }) {
  // As a hook this has to be called at the top level of the component and not in the Obx callback,
  // so it is also active during loading.
  useOutcomes(controller.outcomes);
  const add = async () => {
    const file = await chooseFile();
    if (file !== null) controller.addLocal(file);
  };
  return (
    <Obx>
      {() => {
        // The grid is not mounted during a load, so its width is measured when the finished load
        // brings it in.
        if (controller.isLoading) {
          return (
            <div style={{ minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        return (
          <div data-testid="image-manager" style={{ display: 'flex', flexDirection: 'column', gap: 8, height: '100%', minHeight: 0 }}>
            <OutlineButton text={translate('product_image_add')} icon={AddRounded} fill forceBorder onTap={() => void add()} />
            <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
            <ImageGrid controller={controller} onAdd={() => void add()} />
            <div style={{ height: 5 }} />
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ flex: 1, minWidth: 0 }} data-testid="image-manager-save">
                <SoftButton text={translate('save')} icon={SaveOutlined} fontWeight={700} color={ColorUtils.green.value} fill loading={() => controller.isSaving} onTap={() => void controller.save()} />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <OutlineButton text={translate('close')} fill forceBorder color={ColorUtils.mainColor.value} onTap={() => Kivo.back()} />
              </div>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Shows the image manager of `controller` titled `title`; true when a save went through, so the
 * opener reloads what it shows.
 */
export async function openImageManager(controller: ImageManagerController, title: string): Promise<boolean> {
  // Linked before the load starts, so that the controller has its overlay callbacks by the time it
  // does any work.
  controller.link({
    showOverlay: (status) => LoadingOverlay.show(status),
    dismissOverlay: () => LoadingOverlay.dismiss(),
  });
  // The promise is kept and not awaited yet. Waiting here would hold back the load until the user
  // had closed the sheet.
  const result = Kivo.bottomSheet<boolean>(
    <BaseBottomSheet title={title} aiDescription={title} aiPurpose="edit" aiActions={['add_image', 'remove_image', 'make_main', 'save_images']}>
      <ImageManagerBody controller={controller} />
    </BaseBottomSheet>,
    { isScrollControlled: true, backgroundColor: isDarkMode() ? ColorUtils._bgColorDark.css : ColorUtils._bgColorLight.css, shape: '6px 6px 0 0' },
  );
  await controller.load();
  // The close button goes back without a value, and the strict comparison turns that into false.
  return (await result) === true;
}

