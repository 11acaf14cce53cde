import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useState, type CSSProperties } from 'react';
import type { PickedFile } from '@/Services/Upload/picked_file';
import { apiBaseUrl } from '@/Http/api_config';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { KitIcons } from '@/Widgets/kit_icons';
import { ProgressRing } from '@/Widgets/progress_ring';

/**
 * "step" is the wizard's images and preview steps: a faint box, and nothing for a file that cannot
 * be read. "shared" is the image manager's: a light grey box and a broken-image mark for any failure.
 */
export type XFilePreviewLook = 'step' | 'shared';

export interface XFilePreviewProps {
  file: PickedFile;
  width: number;
  height: number;
  look?: XFilePreviewLook;
}

/** An address the picture can be fetched from, or null for a file on the device. */
export function maybeNetworkUrl(path: string): string | null {
  if (path.startsWith('http') || path.startsWith('blob:') || path.startsWith('data:')) return path;
  if (path.startsWith('/uploads')) return `${apiBaseUrl()}${path}`;
  return null;
}

function boxStyle(look: XFilePreviewLook, width: number, height: number): CSSProperties {
  const background = look === 'step' ? ColorUtils.gray.cssAt(0.05) : ColorUtils.gray.cssShade(200);
  return { width, height, background, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', overflow: 'hidden' };
}

function LoadingBox({ look, width, height }: { look: XFilePreviewLook; width: number; height: number }) {
  const side = look === 'step' ? 16 : 18;
  return (
    <div data-testid="x-file-preview-loading" style={boxStyle(look, width, height)}>
      <ProgressRing side={side} stroke={2} color={ColorUtils.mainColor.css} />
    </div>
  );
}

function ErrorBox({ look, width, height }: { look: XFilePreviewLook; width: number; height: number }) {
  return (
    <div data-testid="x-file-preview-error" style={boxStyle(look, width, height)}>
      {look === 'step' ? <KitIcons.gallery style={{ fontSize: 28, color: ColorUtils.gray.css }} /> : <BrokenImageOutlined style={{ color: ColorUtils.gray.cssShade(400) }} />}
    </div>
  );
}

function CoverImage({ src, look, width, height, waiting }: { src: string; look: XFilePreviewLook; width: number; height: number; waiting: boolean }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <ErrorBox look={look} width={width} height={height} />;
  return (
    <div style={{ width, height, position: 'relative', flex: 'none' }}>
      {state === 'loading' && waiting && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <LoadingBox look={look} width={width} height={height} />
        </div>
      )}
      <img
        data-testid="x-file-preview-image"
        src={src}
        alt=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width, height, objectFit: 'cover', display: 'block', opacity: state === 'shown' ? 1 : 0 }}
      />
    </div>
  );
}

type Read = { kind: 'reading' } | { kind: 'read'; url: string } | { kind: 'failed' };

function useFileUrl(file: PickedFile, enabled: boolean): Read {
  // Each answer names the file it belongs to, so a newer file shows its spinner until its own read ends.
  const [read, setRead] = useState<{ file: PickedFile; read: Read } | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let alive = true;
    let url: string | null = null;
    file.readAsBytes().then(
      (bytes) => {
        if (!alive) return;
        if (bytes.length === 0) {
          setRead({ file, read: { kind: 'failed' } });
          return;
        }
        url = URL.createObjectURL(new Blob([bytes as BlobPart], file.mimeType !== undefined ? { type: file.mimeType } : {}));
        setRead({ file, read: { kind: 'read', url } });
      },
      () => {
        if (alive) setRead({ file, read: { kind: 'failed' } });
      },
    );
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [file, enabled]);
  return read !== null && read.file === file ? read.read : { kind: 'reading' };
}

/** One picked or uploaded picture at a fixed size, cropped to fill. */
export function XFilePreview({ file, width, height, look = 'shared' }: XFilePreviewProps) {
  const networkUrl = maybeNetworkUrl(file.path);
  const read = useFileUrl(file, networkUrl === null);
  if (networkUrl !== null) return <CoverImage key={networkUrl} src={networkUrl} look={look} width={width} height={height} waiting />;
  if (read.kind === 'reading') return <LoadingBox look={look} width={width} height={height} />;
  if (read.kind === 'failed') return look === 'step' ? null : <ErrorBox look={look} width={width} height={height} />;
  // Bytes in memory show at once; a decoding failure still falls to the error view.
  return <CoverImage key={read.url} src={read.url} look={look} width={width} height={height} waiting={false} />;
}
