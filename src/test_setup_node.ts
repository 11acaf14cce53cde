import './network_guard_test_support';
import { TranslationService } from '@/Utils/Localization/translation_service';

// The development server and the scripts answer with the app's own texts.
await TranslationService.loadAll();
