import { HomeConfigurationCubit } from '@/features/home/cubits/home_configuration_cubit';
import { SplashHomeConfiguration } from '@/features/splash/splash_flow';
import { SplashScreen } from '@/features/splash/splash_screen';
import { SessionEndListener } from './session_end_listener';

// The splash hears a session end through the app's listener, restarting its flow instead of opening sign-in.
SplashScreen.sessionEndListener = SessionEndListener;

// The splash starts the home configuration beside the settings, without waiting for it.
SplashHomeConfiguration.register((read) => void read(HomeConfigurationCubit).getHomeConfiguration());
