// The UI kit: theme and shared presentational components.
export * from './theme';

export { BaseText, Title, BodyText, SmallText, HiddenHeading } from './text/Texts';
export type { BaseTextProps } from './text/Texts';
export { leftToRight } from './text/leftToRight';

export { ScalePressable } from './buttons/ScalePressable';
export type { ScalePressableProps } from './buttons/ScalePressable';
export { RoundButton, IconButton, HollowButton, HollowIconButton, WhiteButton } from './buttons/RoundButton';
export type { RoundButtonProps, IconButtonProps } from './buttons/RoundButton';
export { SquareButton } from './buttons/SquareButton';
export type { SquareButtonProps } from './buttons/SquareButton';
export { BorderButton } from './buttons/BorderButton';
export { spaceToggles, toggleState } from './buttons/toggleKeys';
export type { BorderButtonProps } from './buttons/BorderButton';

export { MarkdownContent, SmallMarkdownContent } from './markdown/MarkdownContent';
export type { MarkdownContentProps } from './markdown/MarkdownContent';

export { Input } from './inputs/Input';
export type { InputProps } from './inputs/Input';
export { IconInput } from './inputs/IconInput';
export type { IconInputProps, IconSpec } from './inputs/IconInput';

export {
  LocationIcon,
  ProfileIcon,
  InstructorIcon,
  TransmissionIcon,
  DrivingIcon,
  SpokenLanguageIcon,
} from './icons/Icons';
export type { IconProps } from './icons/Icons';
export { Mavelon } from './icons/Mavelon';
export type { MavelonProps } from './icons/Mavelon';

export { RegionSelector } from './widgets/RegionSelector';
export { ContactEmailPhone } from './widgets/ContactEmailPhone';
export type { ContactEmailPhoneProps } from './widgets/ContactEmailPhone';
export { MenuItem, MenuButtonWrapper } from './widgets/MenuItem';
export type { MenuItemProps } from './widgets/MenuItem';

export { Loader } from './loaders/Loader';
export type { LoaderProps } from './loaders/Loader';
export { GradientSkeleton, CardSkeleton, ButtonSkeleton, TextSkeleton } from './loaders/Skeletons';
export { Progress } from './loaders/Progress';
export type { ProgressProps } from './loaders/Progress';
export { Done } from './loaders/Done';
export type { DoneProps } from './loaders/Done';

export { ScreenContainer, useRevealOnShow, useTitleVisibility } from './frames/ScreenContainer';
export type { ScreenContainerProps, ScreenListFrame, TitleVisibility } from './frames/ScreenContainer';
export { SwedishOnly } from './frames/SwedishOnly';
export type { SwedishOnlyProps } from './frames/SwedishOnly';
export { ScreenSwiper, usePageInView } from './frames/ScreenSwiper';
export type { ScreenSwiperProps, SwiperScreen } from './frames/ScreenSwiper';
export { Header } from './frames/Header';

export { DialogModal } from './dialogs/DialogModal';
export type { DialogModalProps } from './dialogs/DialogModal';
export { MoreInfoModal } from './dialogs/MoreInfoModal';
export type { MoreInfoModalProps } from './dialogs/MoreInfoModal';
export { DraggableModal } from './dialogs/DraggableModal';
export type { DraggableModalProps } from './dialogs/DraggableModal';
export { AlertModal } from './dialogs/AlertModal';
export { useLeaveSelf } from './dialogs/useLeaveSelf';
export { useModalRoute } from './dialogs/useModalRoute';
export type { AlertModalParams, AlertButton } from './dialogs/AlertModal';

export { InfoText, WarningText, ErrorText } from './notices/Notices';
export type { InfoTextProps, WarningTextProps, ErrorTextProps } from './notices/Notices';
export { SomethingWentWrong } from './notices/SomethingWentWrong';
export { LoadFailed, CONNECTION_MESSAGE } from './notices/LoadFailed';
export type { LoadFailedProps } from './notices/LoadFailed';
