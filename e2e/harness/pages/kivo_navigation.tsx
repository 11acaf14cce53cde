/*
 * Runs a small app that exercises the navigator: named routes, a page opened without a name,
 * dialogs, bottom sheets and the values they hand back. A result travels from Kivo.back to the
 * promise of the call that opened the page or overlay, and home's and the form's handlers write it
 * to a shared log. The form also registers two controllers and a service with different lifetimes
 * as it renders. A handle on the window exposes Kivo, those classes and the log to scripts running
 * in the page.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme } from '@mui/material/styles';
import { useState } from 'react';
import { Kivo, KivoController, KivoMaterialApp, KivoPage, KivoService, Transition } from '@/Kivo';

class FormController extends KivoController {
  static readonly kivoName = 'FormController';
}

/**
 * Differs from FormController in being registered as permanent, so the two can be compared once
 * the form has been left.
 */
class KeptController extends KivoController {
  static readonly kivoName = 'KeptController';
}

class SessionService extends KivoService {
  static readonly kivoName = 'SessionService';
}

const results: string[] = [];
// The log array is shared by reference, so a reader of this handle sees later entries too.
// Assigning a new array instead of pushing would leave the handle on the old one.
(window as unknown as Record<string, unknown>).__kivo = { Kivo, FormController, KeptController, SessionService, results };

/**
 * An undefined value, as from a page closed without a result, is logged as "none", while null
 * would read "null". Saving the form with the name "x" logs "form:saved-x".
 */
function record(label: string, value: unknown) {
  results.push(`${label}:${value === undefined ? 'none' : String(value)}`);
  document.getElementById('results')!.textContent = results.join(' | ');
}

/**
 * Opened from both the home page and the form. Either way its answer settles the opener's
 * Kivo.dialog promise and is logged under the same "dialog" label.
 */
function ConfirmView() {
  return (
    <Paper sx={{ p: 3, minWidth: 260 }}>
      <Typography variant="h6">حذف فاکتور</Typography>
      <Typography sx={{ my: 2 }}>این فاکتور حذف می‌شود. ادامه می‌دهید؟</Typography>
      <Button variant="contained" onClick={() => Kivo.back({ result: 'yes' })}>
        بله
      </Button>
      <Button onClick={() => Kivo.back({ result: 'no' })}>خیر</Button>
    </Paper>
  );
}

/**
 * The tall variant is fixed at 2000 pixels, so that the sheet meets content higher than an
 * ordinary window; otherwise the content sets its own height.
 */
function SheetView({ tall }: { tall: boolean }) {
  return (
    <div data-testid="sheet-content" style={{ padding: 16, height: tall ? 2000 : undefined }}>
      <Typography variant="h6">نحوه‌ی ایجاد کالا</Typography>
      <Button onClick={() => Kivo.back({ result: 'quick' })}>ایجاد سریع</Button>
      <TextField label="نام کالا" fullWidth sx={{ mt: 2 }} />
    </div>
  );
}

function Home() {
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <Typography variant="h5">خانه</Typography>
      <Button onClick={() => void Kivo.toNamed<string>('/form').then((value) => record('form', value))}>فرم</Button>
      <Button onClick={() => void Kivo.dialog<string>(<ConfirmView />).then((value) => record('dialog', value))}>
        دیالوگ
      </Button>
      <Button
        onClick={() =>
          void Kivo.bottomSheet<string>(<SheetView tall={false} />, { backgroundColor: '#fff', shape: '16px 16px 0 0' }).then(
            (value) => record('sheet', value),
          )
        }
      >
        برگه
      </Button>
      <Button
        onClick={() => void Kivo.bottomSheet<string>(<SheetView tall />, { backgroundColor: '#fff' }).then((value) => record('sheet', value))}
      >
        برگه‌ی بلند
      </Button>
    </div>
  );
}

function Form() {
  // These three calls run on every render, and each keystroke in the name field causes one, so
  // they must be ones that can be repeated. A plain registration here would be made again at every
  // letter.
  Kivo.putOrFind(FormController, () => new FormController());
  Kivo.putIfAbsent(KeptController, () => new KeptController(), { permanent: true });
  Kivo.putIfAbsent(SessionService, () => new SessionService());
  const [name, setName] = useState('');
  return (
    <div style={{ padding: 16, background: '#fafafa', height: '100%' }}>
      <Typography variant="h5">فرم</Typography>
      <TextField label="نام مشتری" value={name} onChange={(event) => setName(event.target.value)} />
      <Button onClick={() => Kivo.back({ result: `saved-${name}` })}>ذخیره</Button>
      <Button onClick={() => void Kivo.toNamed('/other')}>صفحه‌ی دیگر</Button>
      <Button onClick={() => void Kivo.to(() => <Editor />)}>ویرایشگر</Button>
      <Button onClick={() => void Kivo.dialog<string>(<ConfirmView />).then((value) => record('dialog', value))}>
        دیالوگ
      </Button>
    </div>
  );
}

/**
 * Has no entry in the page list: the form opens it by passing a builder to Kivo.to.
 */
function Editor() {
  return (
    <div style={{ padding: 16, background: '#efe', height: '100%' }}>
      <Typography variant="h5">ویرایشگر</Typography>
    </div>
  );
}
// A name set as a string survives minifying, which may shorten the function's own name.
Editor.displayName = 'Editor';

/**
 * Opens the form by name instead of going back, so a second form can be asked for while the first
 * is still in the history. This promise is dropped, so what that second form saves is not logged.
 */
function Other() {
  return (
    <div style={{ padding: 16, background: '#eef', height: '100%' }}>
      <Typography variant="h5">صفحه‌ی دیگر</Typography>
      <Button onClick={() => void Kivo.toNamed('/form')}>دوباره فرم</Button>
    </div>
  );
}

const pages = [
  new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/form', page: () => <Form />, transition: Transition.cupertino }),
  new KivoPage({ name: '/other', page: () => <Other />, transition: Transition.fadeIn }),
];

const theme = createTheme({ direction: 'rtl', typography: { fontFamily: 'Vazirmatn, sans-serif' } });

/**
 * The builder keeps the app 24 pixels off the bottom, exactly the height of the output strip, so
 * the log covers no page; change both together. The strip sits outside the app, so it stays in
 * place whichever route is showing.
 */
export default function KivoNavigationPage() {
  return (
    <>
      <KivoMaterialApp
        pages={pages}
        theme={theme}
        locale={{ languageCode: 'fa', countryCode: 'IR' }}
        builder={(child) => (
          <div style={{ position: 'absolute', inset: '0 0 24px 0' }}>{child}</div>
        )}
      />
      <output id="results" style={{ position: 'fixed', bottom: 0, left: 0, right: 0, height: 24, fontSize: 12 }} />
    </>
  );
}
