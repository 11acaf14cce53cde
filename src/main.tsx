import './Theme/fonts.css';
import { main } from './Globals/start_up';

void main(document.getElementById('root')!);
