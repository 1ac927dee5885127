% Registrations the sound service refuses, among ones it takes.
@story
title: Prueba Registro
start: 1
ifid: 6B1F3D5C-8E2A-4A4B-9C7D-2F3E4A5B6C7D
options:

@passage 1 "Inicio"
Sonido.{play tema looping}

@passage 2 "StoryInit"
{track antes music/golpe.mp3}
{track ":mal" music/menu.mp3}
{track "dos palabras" music/menu.mp3}
{track sin music/sin-extension}
{track tema music/menu.mp3}
