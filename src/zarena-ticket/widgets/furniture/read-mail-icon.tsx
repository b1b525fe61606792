// The half-transparent grey read-mail icon of the pages that wait for a link in an e-mail.
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import { argb } from '@/zarena-ticket/blockform/argb-color';

const MAIL_ICON_COLOR = 0x7f9b9b9b;

export function ReadMailIcon() {
  return <MarkEmailReadOutlined aria-hidden sx={{ fontSize: 200, color: argb(MAIL_ICON_COLOR) }} />;
}
